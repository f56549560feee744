// One way of editing a user record in place: the fields are applied to the
// state's own record (so the page redraws at once), the record is saved, and
// when the save is rejected the earlier values come back and the user is told.
// A page that shows a record as changed while nothing is stored would lie.
import Utils from '../../framework/device/Utils';
import { Log } from '../../framework/Log';

/** Anything that can show a titled message: the page's themed alert or info dialog. */
export interface SaveFailureAlert {
  show(title?: string, content?: string, ...rest: never[]): void;
}

type AlertSource = SaveFailureAlert | { current: SaveFailureAlert | null } | null | undefined;

export const SaveFailureTitle = '温馨提示';

/** "保存失败了，请检查【<error>】" for a rejected save. */
export function saveFailureText(error: unknown): string {
  return `保存失败了，请检查【${Utils.getErrorMsg(error)}】`;
}

function resolveAlert(alert: AlertSource): SaveFailureAlert | null {
  if (!alert) return null;
  if ('show' in alert && typeof alert.show === 'function') return alert;
  return (alert as { current: SaveFailureAlert | null }).current ?? null;
}

/** Shows "温馨提示" / "保存失败了，请检查【…】" on the given alert, when there is one. */
export function reportSaveFailure(alert: AlertSource, error: unknown): void {
  Log.log('### recordEdit save failed', Utils.getErrorMsg(error));
  resolveAlert(alert)?.show(SaveFailureTitle, saveFailureText(error));
}

type Snapshot = { present: boolean; value: unknown }[];

function applyFields<R extends object>(record: R, fields: Partial<R>): { keys: string[]; before: Snapshot } {
  const target = record as Record<string, unknown>;
  const keys = Object.keys(fields);
  const before = keys.map((k) => ({ present: Object.prototype.hasOwnProperty.call(target, k), value: target[k] }));
  for (const k of keys) target[k] = (fields as Record<string, unknown>)[k];
  return { keys, before };
}

function restoreFields<R extends object>(record: R, keys: string[], before: Snapshot): void {
  const target = record as Record<string, unknown>;
  keys.forEach((k, i) => {
    if (before[i].present) target[k] = before[i].value;
    else delete target[k];
  });
}

/**
 * Applies `fields` to `record`, saves it with `save`, and resolves true once
 * stored. On a rejection the fields get their earlier values back (a field
 * that was absent is removed again), the failure is shown on `alert`, and the
 * call resolves false. It never rejects.
 */
export async function applyAndSave<R extends object>(
  record: R,
  fields: Partial<R>,
  save: (record: R) => Promise<unknown>,
  alert?: AlertSource,
): Promise<boolean> {
  const { keys, before } = applyFields(record, fields);
  try {
    await save(record);
    return true;
  } catch (error) {
    restoreFields(record, keys, before);
    reportSaveFailure(alert, error);
    return false;
  }
}

/**
 * The same for a group of records saved together (a new order, a collect
 * diff): every edit is applied, every save runs, and the edits whose save was
 * rejected are undone. One failure message is shown for the group, however
 * many saves failed. Resolves true when all were stored.
 */
export async function applyAndSaveAll<R extends object>(
  edits: { record: R; fields: Partial<R> }[],
  save: (record: R) => Promise<unknown>,
  alert?: AlertSource,
): Promise<boolean> {
  const applied = edits.map((e) => ({ record: e.record, ...applyFields(e.record, e.fields) }));
  const results = await Promise.allSettled(applied.map((a) => save(a.record)));
  let firstError: unknown;
  let failed = false;
  results.forEach((r, i) => {
    if (r.status === 'rejected') {
      if (!failed) firstError = r.reason;
      failed = true;
      restoreFields(applied[i].record, applied[i].keys, applied[i].before);
    }
  });
  if (failed) reportSaveFailure(alert, firstError);
  return !failed;
}
