import { BaseService } from '../../framework/service/BaseService';
import { AdPos, AdServiceName, RunningField, type VantrelAppLists, type WeightedAppKey } from './AdDefines';

/**
 * STUB of the promotion service: answers the look-ups of the badge service
 * and the Discover tab from the running lists, without a catalogue and
 * without server calls. The promotion module replaces it with the real one.
 */
export class StubAdService extends BaseService {
  constructor() {
    super(AdServiceName);
  }

  private homeList(): WeightedAppKey[] {
    const lists = this.getRunningState(RunningField.VantrelApps) as VantrelAppLists | undefined;
    return lists?.[AdPos.AppHome] ?? [];
  }

  /** The app of that key when the home list holds it; no catalogue here, so only its key. */
  getVantrelApp(appKey: string): { appKey: string } | null {
    return this.homeList().some((a) => a.appKey === appKey) ? { appKey } : null;
  }

  getVantrelApps(_adPos?: string, _exclude?: string[]): { appKey: string }[] {
    return [];
  }

  getRandomApps(_count = 2, _exclude: string[] = []): { appKey: string }[] {
    return [];
  }
}

export const adService = new StubAdService();
export default adService;
