import { BaseService } from '../../framework/service/BaseService';
import type { AppRecord } from '../../framework/state/types';
import { PlantingServiceName, PlantingStatus, RecordField } from './PlantingDefines';
import type { PlantingRecord } from './PlantingDaos';

/**
 * STUB of the planting service: answers the look-ups other modules make
 * (current planting, plant by id, start day) from the state, without the
 * leaf ledger, the catalogue or the planting state machine. The planting
 * game replaces it with the real service.
 */
export class StubPlantingService extends BaseService {
  constructor() {
    super(PlantingServiceName);
  }

  /** The growing planting of the latest planting time, else the latest finished one. */
  getCurrentPlanting(): PlantingRecord | undefined {
    if (!this.isDataLoaded()) return undefined;
    const list = this._getRecords(RecordField.PlantingRecords) as PlantingRecord[];
    const latest = (states: number[]) =>
      list
        .filter((r) => states.includes(r.plantingStatus))
        .reduce<PlantingRecord | undefined>((best, r) => (!best || r.plantingTime > best.plantingTime ? r : best), undefined);
    return (
      latest([PlantingStatus.Planting]) ??
      latest([PlantingStatus.Failed, PlantingStatus.Succeed, PlantingStatus.Givenup])
    );
  }

  /** No catalogue in the stub. */
  getPlantById(_plantId: number): undefined {
    return undefined;
  }

  /**
   * Local midnight of the planting day; one day later when a planting
   * succeeded on that day or the planting asks for it (`forceTomorrow`).
   */
  getPlantingStartTime(planting?: AppRecord | null): number {
    if (!planting) return 0;
    const midnight = (t: number) => {
      const d = new Date(t);
      d.setHours(0, 0, 0, 0);
      return d.getTime();
    };
    const start = midnight(planting.plantingTime);
    const list = this._getRecords(RecordField.PlantingRecords) as PlantingRecord[];
    const succeededThatDay = list.some(
      (r) => r.plantingStatus === PlantingStatus.Succeed && r.obtainTime && midnight(r.obtainTime) === start,
    );
    const forced = planting.extra?.forceTomorrow === 1 || planting.extra?.forceTomorrow === true;
    if (!succeededThatDay && !forced) return start;
    const next = new Date(start);
    next.setDate(next.getDate() + 1);
    return next.getTime();
  }
}

export const plantingService = new StubPlantingService();
export default plantingService;
