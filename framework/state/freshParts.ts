import { resolveInitValue } from '../module/types';
import type { RecordFieldDescriptor, RunningFieldDescriptor, SettingFieldDescriptor } from '../module/types';
import type { RecordModulePart, RecordPart, RunningPart, SettingPart } from './types';

/** What the state needs to know of a module: its name and field declarations. */
export interface StoreModule {
  name: string;
  settingFields: SettingFieldDescriptor[];
  runningFields: RunningFieldDescriptor[];
  recordFields: RecordFieldDescriptor[];
}

/** Every declared setting at its initial value, `loaded` false. */
export function freshSettingPart(modules: readonly StoreModule[]): SettingPart {
  const part: SettingPart = { loaded: false };
  for (const m of modules) {
    if (!m.settingFields?.length) continue;
    const values: Record<string, unknown> = {};
    for (const f of m.settingFields) values[f.key] = resolveInitValue(f.initValue);
    part[m.name] = values;
  }
  return part;
}

/** Every declared running field at its initial value. */
export function freshRunningPart(modules: readonly StoreModule[]): RunningPart {
  const part: RunningPart = {};
  for (const m of modules) {
    if (!m.runningFields?.length) continue;
    const values: Record<string, unknown> = {};
    for (const f of m.runningFields) values[f.key] = resolveInitValue(f.initValue);
    part[m.name] = values;
  }
  return part;
}

export function freshRecordModulePart(): RecordModulePart {
  return { loaded: false, changeCounter: 0 };
}

/** Every record field at its initial list, counters 0, nothing loaded. */
export function freshRecordPart(modules: readonly StoreModule[]): RecordPart {
  const part: RecordPart = { loaded: false, changeCounter: 0 };
  for (const m of modules) {
    if (!m.recordFields?.length) continue;
    const mp = freshRecordModulePart();
    for (const f of m.recordFields) {
      let list: unknown = undefined;
      try {
        list = f.initValue ? f.initValue() : undefined;
      } catch {
        list = undefined;
      }
      mp[f.key] = Array.isArray(list) ? list : [];
    }
    part[m.name] = mp;
  }
  return part;
}
