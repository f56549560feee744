// The system calendar (Android): an app calendar and its events.

export type CalendarPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface RecurrenceRule {
  frequency: 'daily' | 'weekly' | 'monthly' | 'yearly';
  duration?: string;
  daysOfWeek?: string[];
  weekStart?: string;
  daysOfMonth?: string[];
  weekPositionInMonth?: number;
  weeksOfYear?: string[];
  endDate?: string;
  interval?: number;
}

export interface CalendarEventDetails {
  id?: string;
  startDate: string; // ISO 8601, UTC
  endDate?: string;
  description?: string;
  location?: string;
  alarms?: { date: number }[];
  calendarId?: string;
  calendar?: { name: string; type: string };
  recurrenceRule?: RecurrenceRule;
}

export interface CalendarOptions {
  title: string;
  name: string;
  color: string;
  accessLevel: string;
  ownerAccount: string;
  source: { name: string; isLocalAccount: boolean };
  entityType?: string;
}

export interface StoredCalendar extends CalendarOptions {
  id: string;
}

export interface StoredEvent extends CalendarEventDetails {
  id: string;
  title: string;
  /** The RRULE value the calendar keeps for a repeating event. */
  rrule?: string;
}

export interface CalendarLayer {
  checkPermissions(): Promise<CalendarPermission>;
  /** Asks the user; may never answer (the caller races it against a timer). */
  requestPermissions(): Promise<CalendarPermission>;
  findCalendars(): Promise<StoredCalendar[]>;
  saveCalendar(options: CalendarOptions): Promise<string>;
  removeCalendar(id: string): Promise<boolean>;
  /** A new event without `details.id`; with it, that event is rewritten. */
  saveEvent(title: string, details: CalendarEventDetails): Promise<string>;
  removeEvent(id: string): Promise<boolean>;
}
