/*
 * Serves notifications from an in-memory centre that tests can replace as a whole. The exported
 * layer stays the same object while the centre behind it changes.
 */
import { createMemoryCentre, type NotificationState } from './memoryCentre';
import type { NotificationLayer } from './types';

let current = createMemoryCentre();

/**
 * Each method looks up `current` when called, so code that imported this object before a reset
 * still reaches the new centre.
 */
export const notifications: NotificationLayer = {
  checkPermissions: () => current.layer.checkPermissions(),
  requestPermissions: () => current.layer.requestPermissions(),
  scheduleLocalNotification: (n) => current.layer.scheduleLocalNotification(n),
  getScheduledLocalNotifications: () => current.layer.getScheduledLocalNotifications(),
  cancelAllLocalNotifications: () => current.layer.cancelAllLocalNotifications(),
  removeAllDeliveredNotifications: () => current.layer.removeAllDeliveredNotifications(),
  getDeliveredNotifications: () => current.layer.getDeliveredNotifications(),
  setApplicationIconBadgeNumber: (c) => current.layer.setApplicationIconBadgeNumber(c),
  getApplicationIconBadgeNumber: () => current.layer.getApplicationIconBadgeNumber(),
};

/** Tests start from a chosen state and inspect it afterwards. */
export function resetNotificationsForTests(initial: Partial<NotificationState> = {}): NotificationState {
  // A state returned by an earlier reset is no longer connected to the layer.
  current = createMemoryCentre(initial);
  return current.state;
}
