/*
 * Plugs the planting game into the app framework by answering the hooks of BaseModule. Most hooks
 * only return descriptors: each record list is paired with the DAO that stores it, and each route
 * name with a page component. The one hook with logic of its own compares incoming planting
 * records with the list already in state and holds back those that would undo a success.
 */
import { BaseModule } from '../../framework/module/BaseModule';
import type { PageDescriptor, RecordFieldDescriptor, SettingFieldDescriptor } from '../../framework/module/types';
import { Log } from '../../framework/Log';
import type { BaseService } from '../../framework/service/BaseService';
import type { AppRecord } from '../../framework/state/types';
import { PlantingLeavesDao, PlantingRecordsDao, PlantingWallpapersDao } from './PlantingDaos';
import { PlantModuleName, PlantingStatus, RecordField, SettingField } from './PlantingDefines';
import { plantingService } from './StubPlantingService';
import * as Pages from './pages/placeholders';

/** The planting game: its settings, its three synced record lists, its service and routes. */
export class PlantingModule extends BaseModule {
  constructor() {
    super(PlantModuleName);
  }

  /**
   * The initial values are given directly, not as functions; null and 0 cannot be mutated, so
   * sharing them does no harm.
   */
  override _getSettingFields(): SettingFieldDescriptor[] {
    return [
      { key: SettingField.PlantingShelfTabs, initValue: null, isGlobal: false, needSync: true, needMerge: true },
      { key: SettingField.LastSuccessAlertTime, initValue: 0, isGlobal: false, needSync: true, needMerge: true },
    ];
  }

  /**
   * Each call builds new DAO instances, without a database argument, which leaves the choice of
   * database to BaseDao.
   */
  override _getRecordFields(): RecordFieldDescriptor[] {
    return [
      {
        key: RecordField.PlantingRecords,
        recordType: 'plantingRecord',
        // A function, so that each use gets an array of its own; a literal [] would be shared by
        // everyone reading this descriptor.
        initValue: () => [],
        needSync: true,
        needMerge: true,
        dao: new PlantingRecordsDao(),
      },
      {
        key: RecordField.LeafRecords,
        recordType: 'leafRecord',
        initValue: () => [],
        needSync: true,
        needMerge: true,
        dao: new PlantingLeavesDao(),
      },
      {
        key: RecordField.WallpaperRecords,
        recordType: 'wallpaperRecord',
        initValue: () => [],
        needSync: true,
        needMerge: true,
        dao: new PlantingWallpapersDao(),
      },
    ];
  }

  override _getServices(): BaseService[] {
    return [plantingService];
  }

  override _getPages(): PageDescriptor[] {
    // Spread into the options of the pages that show no navigation header; the others leave
    // headerShown unset.
    const hidden = { headerShown: false };
    return [
      { name: 'PlantIndex', component: Pages.PlantIndex, options: { title: '种·植', ...hidden } },
      { name: 'PlantSelect', component: Pages.PlantSelect, options: { title: '选择植物' } },
      { name: 'PlantShop', component: Pages.PlantShop, options: { title: '花店' } },
      { name: 'PlantBuyPlant', component: Pages.PlantBuyPlant, options: { title: '购买植物种子', ...hidden } },
      { name: 'PlantPlanting', component: Pages.PlantPlanting, options: { title: '种·植', ...hidden } },
      { name: 'PlantShelf', component: Pages.PlantShelf, options: { title: '我的花架' } },
      { name: 'PlantShelfSort', component: Pages.PlantShelfSort, options: { title: '植物排序' } },
      { name: 'PlantLeaves', component: Pages.PlantLeaves, options: { title: '我的岚柚叶' } },
      { name: 'PlantLeafDetail', component: Pages.PlantLeafDetail, options: { title: '岚柚叶详情' } },
      { name: 'PlantPreviewWallpaper', component: Pages.PlantPreviewWallpaper, options: { title: '效果预览' } },
    ];
  }

  /** A pulled copy never turns a locally succeeded planting back into an unfinished one. */
  override _filterOutdatedRecords(fieldKey: string, records: AppRecord[]): AppRecord[] {
    // Leaf and wallpaper records pass through untouched, as the same array.
    if (fieldKey !== RecordField.PlantingRecords) return records;
    // Reads the local list at the time of the call, so this has to happen before the pulled
    // records are merged into it. The Set spares a search through the local list for each pulled
    // record.
    const succeeded = new Set(
      this._getRecords(RecordField.PlantingRecords)
        .filter((r) => r.plantingStatus === PlantingStatus.Succeed)
        .map((r) => r.recordKey),
    );
    return records.filter((r) => {
      // With 'p' locally at Succeed (2), a pulled 'p' at Planting (1) is dropped, and so is one at
      // Failed (3) or Givenup (4). A pulled 'p' at 2 stays, as does a key that has not succeeded
      // locally, whatever its status.
      const drop = succeeded.has(r.recordKey) && r.plantingStatus !== PlantingStatus.Succeed;
      if (drop) Log.log('### PlantingModule drop outdated planting', r.recordKey);
      return !drop;
    });
  }
}

export default PlantingModule;
