import { createMemoryCalendar, type CalendarState } from './memoryCalendar';
import type { CalendarLayer } from './types';

// Browsers have no system calendar: the app calendar is kept in localStorage,
// so reminders written by the Android mode of the web build can be inspected.
const KEY = 'app.calendar';

function load(): Partial<CalendarState> {
  try {
    return JSON.parse(localStorage.getItem(KEY) ?? '{}');
  } catch {
    return {};
  }
}

const { layer } = createMemoryCalendar({ requestAnswer: 'authorized', ...load() }, (s) => {
  try {
    localStorage.setItem(KEY, JSON.stringify(s));
  } catch {
    /* storage full: the calendar still works for this session */
  }
});

export const calendar: CalendarLayer = layer;

export function resetCalendarForTests(initial: Partial<CalendarState> = {}): CalendarState {
  localStorage.setItem(KEY, JSON.stringify(initial));
  return { permission: 'undetermined', requestAnswer: 'authorized', calendars: [], events: [], nextId: 1, ...initial };
}
