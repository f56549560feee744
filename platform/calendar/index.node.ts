/*
 * Passes each calendar call on to an in-memory calendar that a test can replace as a whole.
 */
import { createMemoryCalendar, type CalendarState } from './memoryCalendar';
import type { CalendarLayer } from './types';

let current = createMemoryCalendar();

/**
 * Each method reads `current` when called, so code that took `calendar` before a reset still
 * reaches the calendar in place now.
 */
export const calendar: CalendarLayer = {
  checkPermissions: () => current.layer.checkPermissions(),
  requestPermissions: () => current.layer.requestPermissions(),
  findCalendars: () => current.layer.findCalendars(),
  saveCalendar: (o) => current.layer.saveCalendar(o),
  removeCalendar: (id) => current.layer.removeCalendar(id),
  saveEvent: (t, d) => current.layer.saveEvent(t, d),
  removeEvent: (id) => current.layer.removeEvent(id),
};

/** Tests start from a chosen calendar state and inspect it afterwards. */
export function resetCalendarForTests(initial: Partial<CalendarState> = {}): CalendarState {
  current = createMemoryCalendar(initial);
  return current.state;
}
