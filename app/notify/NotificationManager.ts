import DeviceUtils from '../../framework/device/DeviceUtils';
import { NotificationImpAndroid } from './NotificationImpAndroid';
import { NotificationImpIOS } from './NotificationImpIOS';
import type { ReminderEvent } from './ReminderEvent';

type Side = NotificationImpAndroid | NotificationImpIOS;

/**
 * The one place where reminders meet the platform: on iOS local notifications
 * and the app badge, on Android events of the app's calendar. Every operation
 * is handed unchanged to the platform's side.
 */
export class NotificationManager {
  readonly imp: Side;

  constructor(isIOS: boolean = DeviceUtils.isIOS, imp?: Side) {
    this.imp = imp ?? (isIOS ? new NotificationImpIOS() : new NotificationImpAndroid());
  }

  private get android(): NotificationImpAndroid {
    if (!(this.imp instanceof NotificationImpAndroid)) throw new Error('calendar reminders exist only on Android');
    return this.imp;
  }

  resetNotify(events: ReminderEvent[]) {
    return this.imp.resetNotify(events);
  }
  setApplicationIconBadgeNumber(count: number) {
    this.imp.setApplicationIconBadgeNumber(count);
  }
  justCheckPermissions() {
    return this.imp.justCheckPermissions();
  }
  justRequestPermissions() {
    return this.imp.justRequestPermissions();
  }
  checkPermissions() {
    return this.imp.checkPermissions();
  }
  isPermissionRestricted(): Promise<boolean> {
    return this.imp instanceof NotificationImpAndroid ? this.imp.isPermissionRestricted() : Promise.resolve(false);
  }
  createCalendar() {
    return this.android.createCalendar();
  }
  removeCalendar(calendarId?: string) {
    return this.android.removeCalendar(calendarId);
  }
  saveEvent(calendarId: string, event: ReminderEvent) {
    return this.android.saveEvent(calendarId, event);
  }
  updateEvent(calendarId: string, eventId: string, event: ReminderEvent) {
    return this.android.updateEvent(calendarId, eventId, event);
  }
  removeEvents(eventIds: string[]) {
    return this.android.removeEvents(eventIds);
  }
}

let shared: NotificationManager | null = null;

/** The shared instance, with its side chosen once at creation. */
export function getNotificationManager(): NotificationManager {
  shared ??= new NotificationManager();
  return shared;
}

export default { get instance() { return getNotificationManager(); } };
