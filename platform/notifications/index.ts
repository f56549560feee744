// Phone builds back this with the SDK's local-notification module.
import type { NotificationLayer } from './types';

const none = { alert: false, badge: false, sound: false };
export const notifications: NotificationLayer = {
  checkPermissions: () => Promise.resolve(none),
  requestPermissions: () => Promise.resolve(none),
  scheduleLocalNotification: () => {},
  getScheduledLocalNotifications: () => Promise.resolve([]),
  cancelAllLocalNotifications: () => {},
  removeAllDeliveredNotifications: () => {},
  getDeliveredNotifications: () => Promise.resolve([]),
  setApplicationIconBadgeNumber: () => {},
  getApplicationIconBadgeNumber: () => Promise.resolve(0),
};
export type * from './types';
