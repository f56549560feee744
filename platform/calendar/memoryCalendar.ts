/*
 * Keeps calendars and events in one state object that the layer's methods and the caller share.
 * Saving needs the permission to be 'authorized', which comes from the initial state or from a
 * permission request. Methods that alter the state then hand it to `onChange`, where a caller can
 * store it.
 */
import { rruleText } from './rrule';
import type { CalendarLayer, CalendarPermission, CalendarEventDetails, CalendarOptions, StoredCalendar, StoredEvent } from './types';

export type PermissionAnswer = CalendarPermission | 'unanswered';

export interface CalendarState {
  permission: CalendarPermission;
  /** What a permission request answers ("unanswered" never settles). */
  requestAnswer: PermissionAnswer;
  calendars: StoredCalendar[];
  events: StoredEvent[];
  nextId: number;
}

/** A calendar kept in memory, with inspectable state and scriptable permission answers. */
export function createMemoryCalendar(initial: Partial<CalendarState> = {}, onChange?: (s: CalendarState) => void) {
  // The copy is shallow: arrays given in `initial` are used themselves, and saves push into them.
  const state: CalendarState = { permission: 'undetermined', requestAnswer: 'authorized', calendars: [], events: [], nextId: 1, ...initial };
  const changed = () => onChange?.(state);
  const layer: CalendarLayer = {
    async checkPermissions() {
      return state.permission;
    },
    requestPermissions() {
      if (state.requestAnswer === 'unanswered') return new Promise<CalendarPermission>(() => {});
      state.permission = state.requestAnswer;
      changed();
      return Promise.resolve(state.permission);
    },
    async findCalendars() {
      return state.calendars.map((c) => ({ ...c }));
    },
    async saveCalendar(options: CalendarOptions) {
      if (state.permission !== 'authorized') throw new Error('calendar permission not granted');
      // Calendars and events draw on one counter: after calendar "1" the first event is "2".
      const id = String(state.nextId++);
      state.calendars.push({ ...options, id });
      changed();
      return id;
    },
    async removeCalendar(id: string) {
      const before = state.calendars.length;
      // Filtering makes new arrays, so read them through `state` each time; the calendar's events
      // go with it.
      state.calendars = state.calendars.filter((c) => c.id !== id);
      state.events = state.events.filter((e) => e.calendarId !== id);
      changed();
      return state.calendars.length < before;
    },
    async saveEvent(title: string, details: CalendarEventDetails) {
      if (state.permission !== 'authorized') throw new Error('calendar permission not granted');
      if (details.calendarId && !state.calendars.some((c) => c.id === details.calendarId)) throw new Error(`no calendar ${details.calendarId}`);
      // A weekly rule with interval 2 is kept as "FREQ=WEEKLY;INTERVAL=2" beside the rule itself.
      const rrule = details.recurrenceRule ? { rrule: rruleText(details.recurrenceRule) } : {};
      if (details.id) {
        const i = state.events.findIndex((e) => e.id === details.id);
        if (i < 0) throw new Error(`no event ${details.id}`);
        // Replaces the event whole: a field absent from `details`, such as an earlier rule, is
        // gone afterwards.
        state.events[i] = { ...details, ...rrule, id: details.id, title };
        changed();
        return details.id;
      }
      const id = String(state.nextId++);
      state.events.push({ ...details, ...rrule, id, title });
      changed();
      return id;
    },
    async removeEvent(id: string) {
      const before = state.events.length;
      state.events = state.events.filter((e) => e.id !== id);
      changed();
      return state.events.length < before;
    },
  };
  return { layer, state };
}
