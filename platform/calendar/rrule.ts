// The recurrence rule of an event as the system calendar stores it: an
// RFC 5545 RRULE value ("FREQ=WEEKLY;WKST=SU;BYDAY=MO,WE"), without DTSTART,
// which the event's start gives.
import type { RecurrenceRule } from './types';

const FREQ: Record<RecurrenceRule['frequency'], string> = { daily: 'DAILY', weekly: 'WEEKLY', monthly: 'MONTHLY', yearly: 'YEARLY' };

/** An ISO 8601 time as an RFC 5545 UTC date-time ("20270131T000000Z"). */
function utcStamp(iso: string): string {
  return new Date(iso).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

export function rruleText(rule: RecurrenceRule): string {
  const parts = [`FREQ=${FREQ[rule.frequency]}`];
  if (rule.weekStart) parts.push(`WKST=${rule.weekStart}`);
  if (rule.interval && rule.interval > 1) parts.push(`INTERVAL=${rule.interval}`);
  if (rule.daysOfWeek?.length) parts.push(`BYDAY=${rule.daysOfWeek.join(',')}`);
  if (rule.daysOfMonth?.length) parts.push(`BYMONTHDAY=${rule.daysOfMonth.join(',')}`);
  if (rule.weeksOfYear?.length) parts.push(`BYWEEKNO=${rule.weeksOfYear.join(',')}`);
  if (rule.endDate) parts.push(`UNTIL=${utcStamp(rule.endDate)}`);
  return parts.join(';');
}
