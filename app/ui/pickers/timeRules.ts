// What turning the hour or minute wheel does to a time value: only that field
// changes; the date, seconds and milliseconds stay.
import { HOURS, MINUTES } from './lists';

export type TimeField = 'hour' | 'minute';

/** The new value, or null when the wheel stopped on the value's own hour or minute. */
export function turnTimeWheel(value: Date, field: TimeField, index: number): Date | null {
  const list = field === 'hour' ? HOURS : MINUTES;
  const chosen = list[index];
  if (chosen === undefined) return null;
  const current = field === 'hour' ? value.getHours() : value.getMinutes();
  if (chosen === current) return null;
  const next = new Date(value.getTime());
  if (field === 'hour') next.setHours(chosen);
  else next.setMinutes(chosen);
  return next;
}
