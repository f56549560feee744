// Check-in progress and calendar, reading days and the backup prompt.
// Pure functions: "now" and "today" are passed in.
import { finishDayText } from './readModels';
import { newKeyMap, type BackupAlert, type DakaCalendarDay, type DakaRecord, type KeyMap } from './types';

/** round(100 × finished / needed) within 0..100; 0 without a record or when nothing is needed. */
export function dakaProgress(record: DakaRecord | null | undefined): number {
  if (!record) return 0;
  const need = Number(record.needCount) || 0;
  if (need <= 0) return 0;
  const finish = Number(record.finishCount) || 0;
  return Math.min(100, Math.max(0, Math.round((100 * finish) / need)));
}

/** Day text → check-in state; of several records of one day, the last one shows. */
export function dakaCalendar(records: DakaRecord[]): KeyMap<DakaCalendarDay> {
  const calendar = newKeyMap<DakaCalendarDay>();
  for (const r of records) {
    if (!r?.targetDate) continue;
    calendar[r.targetDate] = {
      daka: !!r.daka,
      hasRecord: (Number(r.finishCount) || 0) > 0,
      progress: dakaProgress(r),
    };
  }
  return calendar;
}

/** Distinct days up to and including `today` with a finished article; `today` always counts. */
export function persistedDayCount(finishDates: (string | null | undefined)[], today: string): number {
  const days = new Set<string>([today]);
  for (const fd of finishDates) {
    const day = finishDayText(fd);
    if (day && day <= today) days.add(day);
  }
  return days.size;
}

const MS_PER_DAY = 86_400_000;
export const SecondRecordMark = 'secondRecord';
export const tickDayMark = (days: number) => `tickDay${days}`;

/**
 * The backup prompt over the user's finished article records: once for the
 * second finished article, then on day 2, 8, 14, … after the oldest of them
 * (on that day only). Marks are set on `marks` itself; when the prompt is
 * raised after day 60, the old day marks are pruned (the day-2 mark and the
 * ten latest stay).
 */
export function backupAlert(
  finished: { createTime?: number }[],
  marks: Record<string, number>,
  now: number,
): BackupAlert {
  if (finished.length === 0) return { needAlert: false, alertMessage: '', alertTimes: marks };
  let oldest = Infinity;
  for (const r of finished) {
    const t = Number(r.createTime);
    if (Number.isFinite(t) && t < oldest) oldest = t;
  }
  const days = Number.isFinite(oldest) ? Math.floor((now - oldest) / MS_PER_DAY) : 0;
  let raise = false;
  if (finished.length >= 2 && !marks[SecondRecordMark]) {
    marks[SecondRecordMark] = now;
    raise = true;
  }
  if (days >= 2 && (days - 2) % 6 === 0 && !marks[tickDayMark(days)]) {
    marks[tickDayMark(days)] = now;
    raise = true;
  }
  if (raise && days > 60) {
    const last = Math.floor((days - 2) / 6) - 10;
    for (let h = 1; h <= last; h++) delete marks[tickDayMark(6 * h + 2)];
  }
  return {
    needAlert: raise,
    alertMessage: raise ? `您已经有${finished.length}条阅读记录了` : '',
    alertTimes: marks,
  };
}
