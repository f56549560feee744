// Planting module names and record states (the plant catalogue lives with the game's pages).

export const PlantModuleName = 'plant';

export const PlantingStatus = {
  Seed: 0,
  Planting: 1,
  Succeed: 2,
  Failed: 3,
  Givenup: 4,
} as const;

export const LeafTransType = { Income: 1, Outcome: 2 } as const;

export const WallpaperStatus = { None: 0, InUse: 1 } as const;

export const SettingField = {
  PlantingShelfTabs: 'plantingShelfTabs',
  LastSuccessAlertTime: 'lastSuccessAlertTime',
} as const;

export const RecordField = {
  PlantingRecords: 'plantingRecords',
  WallpaperRecords: 'wallpaperRecords',
  LeafRecords: 'leafRecords',
} as const;

export const PlantingServiceName = 'PlantingService';
