// Promotion module names and its running lists.

export const ModuleName = 'ad';
export const AdServiceName = 'AdService';

export const AdPos = {
  AppHome: 'appHome',
  AppDetail: 'appDetail',
} as const;

export const RunningField = {
  VantrelApps: 'vantrelApps',
} as const;

export interface WeightedAppKey {
  appKey: string;
  weight: number;
}

export interface VantrelAppLists {
  appHome: WeightedAppKey[];
  appDetail: WeightedAppKey[];
}

/**
 * The lists before the server's arrive. Empty until the app catalogue ships
 * with the promotion pages; a fresh copy each time, since state parts must
 * not share it.
 */
export function DefaultVantrelApps(): VantrelAppLists {
  return { appHome: [], appDetail: [] };
}

const AdDefines = { ModuleName, AdPos, RunningField };
export default AdDefines;
