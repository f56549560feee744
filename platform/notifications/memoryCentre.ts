/*
 * Implements the notification layer over one plain state object that the caller can also read and
 * change. Methods that change the state report it through `onChange`, which lets a caller save it
 * or set timers. Nothing here delivers a notification when its time comes; that is left to whoever
 * owns the state.
 */
import type { LocalNotification, NotificationLayer, NotificationPermissions } from './types';

export type NotificationAnswer = 'authorized' | 'denied' | 'unanswered';

export interface NotificationState {
  permissions: NotificationPermissions;
  requestAnswer: NotificationAnswer;
  /** When set, scheduling throws (a platform refusing one notification). */
  failSchedule?: (n: LocalNotification) => boolean;
  scheduled: LocalNotification[];
  delivered: LocalNotification[];
  badge: number;
}

const none: NotificationPermissions = { alert: false, badge: false, sound: false };
const all: NotificationPermissions = { alert: true, badge: true, sound: true };

/** A notification centre in memory, with inspectable state and scriptable permission answers. */
export function createMemoryCentre(initial: Partial<NotificationState> = {}, onChange?: (s: NotificationState) => void) {
  // `initial` is spread last, so its arrays are used as they are and an explicit undefined
  // replaces a default.
  const state: NotificationState = { permissions: { ...none }, requestAnswer: 'authorized', scheduled: [], delivered: [], badge: 0, ...initial };
  const changed = () => onChange?.(state);
  const layer: NotificationLayer = {
    async checkPermissions() {
      return { ...state.permissions };
    },
    requestPermissions() {
      // Never settles, like a permission prompt the user leaves open.
      if (state.requestAnswer === 'unanswered') return new Promise<NotificationPermissions>(() => {});
      // Any other answer leaves the permissions as they were; 'denied' does not clear ones already
      // granted.
      if (state.requestAnswer === 'authorized') state.permissions = { ...all };
      changed();
      return Promise.resolve({ ...state.permissions });
    },
    scheduleLocalNotification(n) {
      // Throws before the push, so a refused notification changes nothing and `onChange` is not
      // called.
      if (state.failSchedule?.(n)) throw new Error('notification refused');
      state.scheduled.push({ ...n });
      changed();
    },
    async getScheduledLocalNotifications() {
      // Copies keep callers from altering the stored entries, but they are shallow: `userInfo` is
      // still shared.
      return state.scheduled.map((n) => ({ ...n }));
    },
    cancelAllLocalNotifications() {
      // Replaces the array, so read it through `state` rather than keeping a reference to it.
      state.scheduled = [];
      changed();
    },
    removeAllDeliveredNotifications() {
      state.delivered = [];
      changed();
    },
    async getDeliveredNotifications() {
      return state.delivered.map((n) => ({ ...n }));
    },
    setApplicationIconBadgeNumber(count) {
      state.badge = count;
      changed();
    },
    async getApplicationIconBadgeNumber() {
      return state.badge;
    },
  };
  return { layer, state };
}
