/*
 * Reads values out of the store state by part, module and key, changing nothing. The plural
 * mappers go through `pick` and give an object of the asked keys, while the singular ones give the
 * bare value. A missing part, module or key ends as undefined through the optional chaining, and
 * the counter mappers turn that into 0.
 */
import { ChangeCounterKey, MainModuleName } from '../BaseDefines';
import type { StoreState } from './types';

type Part = 'setting' | 'running' | 'record';

/**
 * Builds a new object on each call, so compare its values, not the object, to detect a change. A
 * key without a value is still present, holding undefined.
 */
function pick(state: StoreState | undefined, part: Part, module: string, keys: readonly string[]): Record<string, any> {
  const values = (state?.[part] as any)?.[module] ?? {};
  const out: Record<string, any> = {};
  for (const k of keys) out[k] = values[k];
  return out;
}

export function mapSettingStates(state: StoreState, module: string = MainModuleName, keys: readonly string[] = []) {
  return pick(state, 'setting', module, keys);
}

export function mapRunningStates(state: StoreState, module: string = MainModuleName, keys: readonly string[] = []) {
  return pick(state, 'running', module, keys);
}

export function mapRecordStates(state: StoreState, module: string = MainModuleName, keys: readonly string[] = []) {
  return pick(state, 'record', module, keys);
}

export function mapSettingState(state: StoreState, module: string = MainModuleName, key?: string): any {
  return key === undefined ? undefined : (state?.setting as any)?.[module]?.[key];
}

export function mapRunningState(state: StoreState, module: string = MainModuleName, key?: string): any {
  return key === undefined ? undefined : state?.running?.[module]?.[key];
}

/** A field's list, or the module part's `changeCounter` or `loaded`. */
export function mapRecordState(state: StoreState, module: string = MainModuleName, key?: string): any {
  return key === undefined ? undefined : (state?.record as any)?.[module]?.[key];
}

/** The module part's counter, or the top counter when no module is given. */
export function mapRecordsChangeCounter(state: StoreState, module?: string): { recordsChangeCounter: number } {
  // A named module that has no part gives 0, not the top counter; an empty name counts as no
  // module.
  const counter = module ? (state?.record as any)?.[module]?.[ChangeCounterKey] : state?.record?.changeCounter;
  return { recordsChangeCounter: counter ?? 0 };
}

export function mapAllRecordsChangeCounter(state: StoreState): { recordsChangeCounter: number } {
  return { recordsChangeCounter: state?.record?.changeCounter ?? 0 };
}
