// Phone builds back this with the SDK's calendar module.
import type { CalendarLayer } from './types';

const unavailable = () => Promise.reject(new Error('calendar is not available on this platform'));
export const calendar: CalendarLayer = {
  checkPermissions: () => Promise.resolve('denied'),
  requestPermissions: () => Promise.resolve('denied'),
  findCalendars: () => Promise.resolve([]),
  saveCalendar: unavailable,
  removeCalendar: unavailable,
  saveEvent: unavailable,
  removeEvent: unavailable,
};
export type * from './types';
