// The check-in page's rules: which picture and sentence a device shows for a
// day, which articles the card lists, the card's geometry, the patch
// check-in allowance and what the bottom button does.
import { APP_NAME } from '../../../framework/AppInfo';
import type { DeviceUtilsType } from '../../../framework/device/DeviceUtils';
import { formatDate, isSameDay, startOfDay, toDate, type DateInput } from '../../../framework/utils/dates';
import { DakaMode, MaxPatchDakaCount, MinPatchDakaCount } from '../../AppDefines';
import type { ArticleModel, DakaRecord } from '../../services/reading/types';

// ---- picture and sentence ----

/** 12 × year + 31 × month (1..12) + day of the month, in local time. */
export function dateNumber(time: DateInput): number {
  const d = toDate(time);
  return 12 * d.getFullYear() + 31 * (d.getMonth() + 1) + d.getDate();
}

/** The device facts the text is made of. */
export type DeviceFacts = Pick<DeviceUtilsType, (typeof FactOrder)[number]>;

/** The data fields of the device facts, in the order the text lists them. */
const FactOrder = [
  'isIOS', 'isAndroid', 'isIphoneX', 'width', 'height', 'displayWidth', 'displayHeight',
  'isShortScreen', 'isLongScreen', 'isNarrowScreen', 'isWideScreen', 'brand', 'model', 'deviceId',
] as const satisfies readonly (keyof DeviceUtilsType)[];

/** The system version, "|" and the facts' JSON text (data fields only, in their order). */
export function deviceText(systemVersion: string | number, facts: DeviceFacts): string {
  const data: Record<string, unknown> = {};
  for (const k of FactOrder) data[k] = facts[k];
  return `${systemVersion}|${JSON.stringify(data)}`;
}

/** The sum of the text's UTF-16 code units. */
export function deviceSum(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

/** date number × factor + device sum; a missing or zero factor counts as 1. */
export function getUniqueID(time: DateInput, sum: number, factor?: number): number {
  return dateNumber(time) * (factor || 1) + sum;
}

/** The entry a non-negative number selects in a list of `length`. */
export function pickIndex(n: number, length: number): number {
  return length > 0 ? ((n % length) + length) % length : 0;
}

export const SentenceFactor = 7;

/** The picture's and the sentence's places for the day on this device. */
export function dakaPicks(time: DateInput, sum: number, images: number, sentences: number): { image: number; sentence: number } {
  return { image: pickIndex(getUniqueID(time, sum), images), sentence: pickIndex(getUniqueID(time, sum, SentenceFactor), sentences) };
}

// ---- articles on the card ----

export type DakaModeValue = (typeof DakaMode)[keyof typeof DakaMode];

/** The display modes in the order of the header buttons, each with its icon and article limit. */
export const DakaModes: readonly { mode: DakaModeValue; icon: string; limit: number }[] = [
  { mode: DakaMode.Simple, icon: 'icon-daka-simple', limit: 4 },
  { mode: DakaMode.Detail, icon: 'icon-daka-detail', limit: 6 },
  { mode: DakaMode.List, icon: 'icon-daka-list', limit: 100 },
];

export function modeOf(value: unknown): DakaModeValue {
  return DakaModes.find((m) => m.mode === value)?.mode ?? DakaMode.Simple;
}

/** Whether an article's user record lets it on the card; a stored 1 or 0 counts as true or false. */
export function shownInDaka(article: ArticleModel): boolean {
  return !!article._user?.showInDaka;
}

/** The day's articles the card shows in a mode: flagged ones, cut to the mode's limit; the list by finish time. */
export function cardArticles(finished: ArticleModel[], mode: DakaModeValue): ArticleModel[] {
  const limit = DakaModes.find((m) => m.mode === mode)?.limit ?? 4;
  const shown = finished.filter(shownInDaka).slice(0, limit);
  if (mode !== DakaMode.List) return shown;
  const finishText = (a: ArticleModel) => String(a._user?.finishDate ?? '');
  return shown.sort((a, b) => (finishText(a) < finishText(b) ? -1 : finishText(a) > finishText(b) ? 1 : 0));
}

// ---- geometry ----

export const CardMargin = 6;

export interface ListRowLook {
  height: number;
  tile: number;
  picture: number;
  tick: number;
}

/** Rows of the list mode: 60 high, or 45 when more than 10 articles are shown. */
export function listRowLook(count: number): ListRowLook {
  return count > 10 ? { height: 45, tile: 22, picture: 20, tick: 14 } : { height: 60, tile: 32, picture: 24, tick: 18 };
}

export interface CardGeometry {
  width: number;
  pictureHeight: number;
  /** Height of the card in the simple and detail modes. */
  pictureCardHeight: number;
  bannerHeight: number;
  /** The list's height in the list mode. */
  listHeight: number;
  /** Height of the card in the list mode. */
  listCardHeight: number;
}

/** The card's sizes on a screen `screenWidth` wide, with `rows` articles in the list mode. */
export function cardGeometry(screenWidth: number, rows: number): CardGeometry {
  const width = screenWidth - 60;
  const pictureHeight = 1.26 * (screenWidth - 72);
  const pictureCardHeight = pictureHeight + 120;
  const bannerHeight = (width * 83) / 315;
  const b = bannerHeight + 33;
  const listHeight = Math.max(pictureCardHeight - CardMargin - b - 156, listRowLook(rows).height * rows);
  return { width, pictureHeight, pictureCardHeight, bannerHeight, listHeight, listCardHeight: listHeight + CardMargin + b + 156 };
}

/** The date under the sentence: the day, or in the list mode "@ " and its weekday. */
export function footerDate(time: DateInput, mode: DakaModeValue, weekdayName: (day: number) => string): string {
  return mode === DakaMode.List ? `@ ${weekdayName(toDate(time).getDay())}` : formatDate(time);
}

export function persistedText(days: number): string {
  return `已坚持 ${days} 天`;
}

// ---- patch check-ins ----

/** A day before today that is not checked in. Today and later days never are. */
export function isPatchDay(pageTime: DateInput, at: number, checkedIn: boolean): boolean {
  return !isSameDay(pageTime, at) && toDate(pageTime).getTime() < startOfDay(at) && !checkedIn;
}

/** A day that has not come yet. */
export function isFutureDay(pageTime: DateInput, at: number): boolean {
  return formatDate(pageTime) > formatDate(at);
}

/** The setting `patchDakaCount` within its range, 3 when unset or unreadable. */
export function maxPatchDakaNum(setting: unknown): number {
  const n = Math.floor(Number(setting));
  if (!Number.isFinite(n) || setting === null || setting === undefined) return MinPatchDakaCount;
  return Math.min(MaxPatchDakaCount, Math.max(MinPatchDakaCount, n));
}

/**
 * Patch check-ins used in the current month: distinct days among the patch
 * records whose patch time (the record's creation time for older records)
 * falls in the month of `at`.
 */
export function patchesUsedThisMonth(records: DakaRecord[], at: number): number {
  const month = formatDate(at).slice(0, 7);
  const days = new Set<string>();
  for (const r of records) {
    const extra = r?.extra && typeof r.extra === 'object' ? r.extra : null;
    if (!extra || extra.usePrivilege !== true) continue;
    const when = Number(extra.patchTime) || Number(r.createTime);
    if (!Number.isFinite(when) || when <= 0) continue;
    if (formatDate(when).slice(0, 7) === month) days.add(r.targetDate);
  }
  return days.size;
}

export function remainPatchCount(allowance: number, used: number): number {
  return Math.max(0, allowance - used);
}

// ---- the bottom button ----

export type DakaButtonKind = 'done' | 'patch' | 'plain' | 'future';

export function dakaButtonKind(checkedIn: boolean, patchDay: boolean, futureDay: boolean): DakaButtonKind {
  if (checkedIn) return 'done';
  if (futureDay) return 'future';
  return patchDay ? 'patch' : 'plain';
}

/** What a press does: share at once, ask before using a patch, point to the settings, say it is used up, or nothing. */
export type DakaStep = 'share' | 'confirmPatch' | 'toSettings' | 'usedUp' | 'none';

export function dakaStep(kind: DakaButtonKind, remaining: number, allowance: number): DakaStep {
  if (kind === 'future') return 'none';
  if (kind !== 'patch') return 'share';
  if (remaining > 0) return 'confirmPatch';
  return allowance < MaxPatchDakaCount ? 'toSettings' : 'usedUp';
}

export const DakaTexts = {
  tipTitle: '小提示',
  confirmPatch: '本次打卡会消耗一次「补打卡」机会，确认要使用这次机会吗？',
  toSettings: '本月「补打卡」次数已达到设置值，可以去设置更多的补打卡次数～',
  usedUp: '本月「补打卡」机会已经用完，当日将保持「未打卡」状态！',
  noArticles: '今天还没有已读的文章哟~',
} as const;

/** The shared file's name: the app's name, the day and "打卡.png". */
export function dakaFileName(time: DateInput): string {
  return `${APP_NAME}${formatDate(time)}打卡.png`;
}
