/** The unit that the reminder logic hands to the platform. */
export interface ReminderEvent {
  alertTitle: string;
  alertBody: string;
  soundName?: string | null;
  isSilent?: boolean;
  applicationIconBadgeNumber?: number;
  /** First (or only) delivery, ms since the epoch. */
  fireDate: number;
  userInfo?: { id?: string | number; [k: string]: unknown };
  repeatInterval?: 'day' | 'week' | 'month' | 'year' | string;
  interval?: number;
  weekDays?: number[];
  weekStart?: number;
  monthDays?: number[];
  weekNumbers?: number[];
  finishTime?: number;
}
