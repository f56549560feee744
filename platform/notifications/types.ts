// Local notifications and the app badge (iOS).

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotification {
  alertTitle: string;
  alertBody: string;
  fireDate: number; // ms since the epoch
  isSilent?: boolean;
  soundName?: string | null;
  userInfo?: Record<string, unknown>;
  applicationIconBadgeNumber?: number;
  repeatInterval?: 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';
}

export interface NotificationLayer {
  /** The current settings, without asking the user. */
  checkPermissions(): Promise<NotificationPermissions>;
  /** Asks the user for alerts, badges and sounds. */
  requestPermissions(): Promise<NotificationPermissions>;
  scheduleLocalNotification(n: LocalNotification): void;
  getScheduledLocalNotifications(): Promise<LocalNotification[]>;
  cancelAllLocalNotifications(): void;
  removeAllDeliveredNotifications(): void;
  getDeliveredNotifications(): Promise<LocalNotification[]>;
  setApplicationIconBadgeNumber(count: number): void;
  getApplicationIconBadgeNumber(): Promise<number>;
}
