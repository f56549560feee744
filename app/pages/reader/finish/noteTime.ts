// The note's time as "yyyy-mm-dd HH:MM" (24-hour clock), and where the time
// is kept: the record's own field, with a copy in its stored `extra`, since
// the table has no column of its own for it.
import { formatDateTime } from '../../../../framework/utils/dates';
import type { UserArticle } from '../../../services/reading/types';

export function formatTime(time: number): string {
  return formatDateTime(time).slice(0, 16);
}

export function noteTimeOf(user: UserArticle | null | undefined): number | null {
  const t = (user as { noteTime?: unknown } | null | undefined)?.noteTime ?? user?.extra?.noteTime;
  return typeof t === 'number' && t > 0 ? t : null;
}

/** The fields a note save writes. */
export function noteFields(user: UserArticle, note: string, at: number): Partial<UserArticle> & { noteTime: number } {
  return { note, noteTime: at, extra: { ...(user.extra ?? {}), noteTime: at } };
}
