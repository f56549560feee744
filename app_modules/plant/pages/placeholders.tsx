/*
 * Builds a placeholder component for each planting route, which PlantingModule picks up by export
 * name through its `Pages` import, so an export and its use there must be renamed together.
 */
import { createPlaceholderPage } from '../../../framework/module/PlaceholderPage';

// Stand-ins for the planting pages until the game's own pages exist.
export const PlantIndex = createPlaceholderPage('PlantIndex', '种·植');
export const PlantSelect = createPlaceholderPage('PlantSelect', '选择植物');
export const PlantShop = createPlaceholderPage('PlantShop', '花店');
export const PlantBuyPlant = createPlaceholderPage('PlantBuyPlant', '购买植物种子');
/**
 * Shares its title with PlantIndex; only the name tells the two apart.
 */
export const PlantPlanting = createPlaceholderPage('PlantPlanting', '种·植');
export const PlantShelf = createPlaceholderPage('PlantShelf', '我的花架');
export const PlantShelfSort = createPlaceholderPage('PlantShelfSort', '植物排序');
export const PlantLeaves = createPlaceholderPage('PlantLeaves', '我的岚柚叶');
export const PlantLeafDetail = createPlaceholderPage('PlantLeafDetail', '岚柚叶详情');
export const PlantPreviewWallpaper = createPlaceholderPage('PlantPreviewWallpaper', '效果预览');
