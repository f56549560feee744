// What the main module's pages read from the application state: the record
// change counter, the day counter and the two settings that theme them. A
// page that calls this redraws whenever one of them changes.
import { useSelector } from 'react-redux';
import { MainModuleName } from '../../framework/BaseDefines';
import { mapRecordsChangeCounter, mapRunningState, mapSettingState } from '../../framework/state/mappers';
import type { StoreState } from '../../framework/state/types';
import { RunningField, SettingField } from '../AppDefines';
import { getDefaultReadingSetting, type ReadingSetting } from '../ReadingDefines';

export interface PageStore {
  recordsChangeCounter: number;
  crossDateCounter: number;
  theme: string;
  readingSetting: ReadingSetting;
}

const defaultReadingSetting = getDefaultReadingSetting();

export function usePageStore(): PageStore {
  const recordsChangeCounter = useSelector((s: StoreState) => mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter);
  const crossDateCounter = useSelector((s: StoreState) => Number(mapRunningState(s, MainModuleName, RunningField.CrossDateCounter)) || 0);
  const theme = useSelector((s: StoreState) => mapSettingState(s, MainModuleName, SettingField.ThemeSetting)?.theme || 'Purple');
  const stored = useSelector((s: StoreState) => mapSettingState(s, MainModuleName, SettingField.ReadingSetting));
  const readingSetting: ReadingSetting = stored && typeof stored === 'object' ? stored : defaultReadingSetting;
  return { recordsChangeCounter, crossDateCounter, theme, readingSetting };
}

/** The reading style of the setting: its font family and style theme, with the defaults filled in. */
export function readingStyleOf(setting: ReadingSetting | null | undefined): { fontFamily: string; styleTheme: string } {
  const style = (setting?.style ?? {}) as { fontFamily?: string; styleTheme?: string };
  return { fontFamily: style.fontFamily || 'Rubik', styleTheme: style.styleTheme || 'White' };
}
