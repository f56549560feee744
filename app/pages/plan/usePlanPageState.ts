// What the plan and guide pages read from the application state: any change
// of these redraws the page, which then reads its plans afresh.
import { useSelector } from 'react-redux';
import { mapRecordsChangeCounter, mapRunningState, mapSettingState } from '../../../framework/state/mappers';
import type { StoreState } from '../../../framework/state/types';
import { MainModuleName, RunningField, SettingField } from '../../AppDefines';
import type { ReadingSetting } from '../../ReadingDefines';

export interface PlanPageState {
  recordsChangeCounter: number;
  crossDateCounter: number;
  theme: string;
  readingSetting: ReadingSetting | undefined;
}

export function usePlanPageState(): PlanPageState {
  const recordsChangeCounter = useSelector((s: StoreState) => mapRecordsChangeCounter(s, MainModuleName).recordsChangeCounter);
  const crossDateCounter = useSelector((s: StoreState) => Number(mapRunningState(s, MainModuleName, RunningField.CrossDateCounter)) || 0);
  const theme = useSelector((s: StoreState) => mapSettingState(s, MainModuleName, SettingField.ThemeSetting)?.theme || 'Purple');
  const readingSetting = useSelector((s: StoreState) => mapSettingState(s, MainModuleName, SettingField.ReadingSetting));
  return { recordsChangeCounter, crossDateCounter, theme, readingSetting };
}
