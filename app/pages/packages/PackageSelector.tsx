// "选择专辑": the user picks packages one category at a time. For a reading
// plan the chosen packages also stand in a sort strip in reading order, over
// an estimate of the articles, minutes and days; for the collection only the
// choice counts. The page owns nothing: 确定 hands the chosen keys to the
// caller's `onChange` and goes back at once.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { Log } from '../../../framework/Log';
import { SettingField } from '../../AppDefines';
import { PacakgeCategories, getPacakgeCategory } from '../../ReadingDefines';
import { ListSelectDialog } from '../../ui/AppDialogKit';
import BottomButton from '../../ui/BottomButton';
import CachedImage from '../../ui/CachedImage';
import { ColorTheme } from '../../ui/ColorTheme';
import { getColor } from '../../ui/Colors';
import { FontStyles } from '../../ui/FontStyles';
import ImageRegistry from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';
import { SortablePanel } from '../../ui/sortable/SortablePanel';
import { readingService } from '../../services/AppServices';
import type { PackageModel, ReadingPlanModel } from '../../services/reading/types';
import { HeaderTextButton } from '../HeaderTextButton';
import { contentSource } from '../contentSource';
import { usePageStore } from '../usePageStore';
import { DragArea, PackageCover } from './PackagePieces';
import { openingCategory, planEstimate, stripPackages, toggleKey } from './packageRules';

/**
 * Which form the page takes depends on `readingPlan` alone: with it the sort strip and the
 * estimate appear, without it a plain confirm button. If both `readingPlan` and `packages` are
 * given, the plan supplies the starting choice.
 */
export interface PackageSelectorParams {
  /** Collection form: the collected package read models. */
  packages?: PackageModel[];
  /** Plan forms: the plan being edited. */
  readingPlan?: ReadingPlanModel;
  /** Plan with category: the category to open on. */
  category?: number;
  /**
   * Receives the whole choice, not a difference, and the list may be empty. Its return value is
   * ignored, so a promise it returns is not waited for.
   */
  onChange?: (keys: string[]) => unknown;
}

interface Props {
  navigation: { navigate(name: string, params?: object): void; goBack(): void; setOptions(options: object): void };
  route: { params?: PackageSelectorParams };
}

const GridMargin = 20;
const GridGap = 18;
/**
 * Rounded down so that three tiles and their gaps never exceed the row. On a screen 375 wide: (375
 * - 40 - 36) / 3 = 99.67, so 99; the leftover goes into the gaps through `space-between`.
 */
const TileWidth = Math.floor((LayoutConstants.screenWidth - 2 * GridMargin - 2 * GridGap) / 3);
const StripFrame = 52;

/**
 * Spreads the setting as it stands now, so the other fields are written back unchanged. Nobody
 * waits for the save: a failure is only logged, and the grid shows the picked category regardless.
 */
function saveCategory(category: number) {
  const setting = readingService.getReadingSetting();
  readingService
    .saveSetting(SettingField.ReadingSetting, { ...setting, currentCategory: category })
    .catch((e) => Log.warn('### PackageSelector category save failed', e));
}

/**
 * The choice is one ordered list of keys in state, shared by the tiles, the strip and the
 * estimate. Order matters because in the plan form it is the reading order. The choice spans
 * categories: switching category changes the grid and leaves the keys alone.
 */
export function PackageSelector({ navigation, route }: Props) {
  const params = route.params ?? {};
  const { theme, readingSetting } = usePageStore();
  // Held from the first render, so the page cannot switch form while it is open.
  const [readingPlan] = useState<ReadingPlanModel | undefined>(params.readingPlan);
  // The plan's keys are copied into a new array, which keeps ticking and sorting away from the
  // caller's plan until confirmation. A missing list on either side starts as an empty choice.
  const [selectedPackageKeys, setSelected] = useState<string[]>(() =>
    params.readingPlan ? [...(params.readingPlan.packages ?? [])] : (params.packages ?? []).map((p) => p.recordKey),
  );
  // Read once: later record changes redraw the page (the estimate follows) but keep the grid.
  const [{ packageMap, packageGroups }] = useState(() => {
    // One reading feeds both structures: the map finds the strip's packages by key across all
    // categories, and the groups fill the grid for the current one.
    const packages = readingService.getPackages();
    const map: Record<string, PackageModel> = {};
    for (const p of packages) map[p.recordKey] = p;
    return { packageMap: map, packageGroups: readingService.getPackageGroups(packages) };
  });
  // Decided once, because storing the category changes the very setting this compares with. The
  // layout effect below relies on `category` and `store` coming from the same comparison.
  const [opening] = useState(() => openingCategory(params.category, readingSetting.currentCategory));
  const [currentCategory, setCategory] = useState(opening.category);
  // Switched by the sortable panel through `onScrollEnableChange` and passed to the strip's
  // horizontal ScrollView as `scrollEnabled`, so that dragging and scrolling need not compete for
  // the same touch.
  const [sortAreaScrollable, setSortAreaScrollable] = useState(true);
  const dialog = useRef<ListSelectDialog>(null);

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button. The button's closure stays valid although the effect runs once, since React keeps
  // `setSelected` the same for the component's life.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Opened with neither a plan nor the collection (no caller does so), it keeps the route's title.
      ...(!readingPlan && params.packages ? { title: '添加专辑收藏' } : {}),
      headerRight: () => <HeaderTextButton text="重置选择" onPress={() => setSelected([])} testID="selector-reset" />,
    });
    // Saving waits for the effect because rendering must stay free of side effects. With 5 stored
    // and a parameter of 3, 3 is saved here; with a parameter of 5, nothing is.
    if (opening.store) saveCategory(opening.category);
    // Set up once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A picked category is stored at once, independent of 确定, so it remains even when the user
  // leaves without confirming. The dialog's value goes through `Number` because the state and the
  // setting hold numeric ids.
  const chooseCategory = () => {
    const entries = PacakgeCategories.map((c) => ({ value: c.id, label: c.name }));
    dialog.current?.show('选择类别', entries, currentCategory, '', (value) => {
      const id = Number(value);
      saveCategory(id);
      setCategory(id);
    });
  };
  // The updater form works on the latest keys, so quick taps in a row do not overwrite each other.
  // A newly ticked package goes to the end of the reading order.
  const onPackageSelect = (key: string) => setSelected((keys) => toggleKey(keys, key));
  // The caller gets the keys before the page goes back. Keys that name no known package are
  // included, although neither the grid nor the strip shows them.
  const onConfirm = () => {
    params.onChange?.(selectedPackageKeys);
    navigation.goBack();
  };

  // A category without any packages has no group, which gives an empty grid instead of a failure.
  const packages = packageGroups[String(currentCategory)] ?? [];
  const rows: PackageModel[][] = [];
  // Seven packages become rows of 3, 3 and 1. The rendering below always fills three columns, with
  // empty views of tile width, because `space-between` would otherwise push two tiles of a short
  // row to the outer edges.
  for (let i = 0; i < packages.length; i += 3) rows.push(packages.slice(i, i + 3));

  return (
    <View style={styles.page} testID="page-PackageSelector">
      <Pressable style={styles.categoryRow} onPress={chooseCategory} testID="selector-category" accessibilityRole="button">
        <Text style={styles.categoryName}>{getPacakgeCategory(currentCategory).name}</Text>
        <CachedImage source={ImageRegistry.get('fiiled-arrow-down-black20') ?? undefined} style={styles.categoryArrow} />
      </Pressable>
      <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} showsVerticalScrollIndicator={false}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {[0, 1, 2].map((c) =>
              row[c] ? (
                <PackageTile
                  key={row[c].recordKey}
                  pkg={row[c]}
                  theme={theme}
                  chosen={selectedPackageKeys.includes(row[c].recordKey)}
                  onOpen={() => navigation.navigate('PackageDetail', { package: row[c] })}
                  onSelect={() => onPackageSelect(row[c].recordKey)}
                />
              ) : (
                <View key={`empty-${c}`} style={styles.tile} />
              ),
            )}
          </View>
        ))}
      </ScrollView>
      {readingPlan ? (
        <>
          <SortStrip
            items={stripPackages(selectedPackageKeys, packageMap)}
            scrollable={sortAreaScrollable}
            onSorted={(items) => setSelected(items.map((p) => p.recordKey))}
            onScrollEnableChange={setSortAreaScrollable}
          />
          <EstimateBar plan={readingPlan} keys={selectedPackageKeys} theme={theme} onConfirm={onConfirm} />
        </>
      ) : (
        <BottomButton onPress={onConfirm} testID="selector-confirm" />
      )}
      <ListSelectDialog ref={dialog} theme={theme} />
    </View>
  );
}

interface TileProps {
  pkg: PackageModel;
  theme: string;
  chosen: boolean;
  onOpen: () => void;
  onSelect: () => void;
}

/**
 * The tick is a Pressable inside the tile's own Pressable. The inner one takes the touch, so
 * ticking a package does not also open its detail page; a press elsewhere on the tile does.
 */
function PackageTile({ pkg, theme, chosen, onOpen, onSelect }: TileProps) {
  const mark = chosen ? ImageRegistry.getTheme(theme, '@tick-circular-white-border') : ImageRegistry.get('tick-gray-circular-white-border');
  return (
    <Pressable style={styles.tile} onPress={onOpen} testID={`selector-package-${pkg.recordKey}`} accessibilityRole="button">
      <PackageCover pkg={pkg} width={TileWidth}>
        <Pressable
          style={styles.tick}
          onPress={onSelect}
          hitSlop={8}
          testID={`selector-tick-${pkg.recordKey}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: chosen }}
        >
          <CachedImage source={mark ?? undefined} style={styles.tickImage} />
        </Pressable>
      </PackageCover>
      <Text style={styles.tileTitle} numberOfLines={2}>
        {pkg.title}
      </Text>
      <Text style={styles.tileCount}>{`${(pkg._articles ?? []).length}篇`}</Text>
    </Pressable>
  );
}

/**
 * `onSorted` reports only packages the strip could show, and the page replaces its whole choice
 * with their keys. A key of an unknown package therefore survives ticking and confirming but is
 * gone after a reorder.
 */
interface StripProps {
  items: PackageModel[];
  scrollable: boolean;
  onSorted: (items: PackageModel[]) => void;
  onScrollEnableChange: (enabled: boolean) => void;
}

/** The chosen packages in reading order; a touch on one starts dragging it at once. */
function SortStrip({ items, scrollable, onSorted, onScrollEnableChange }: StripProps) {
  const sortMark = ImageRegistry.get('sort-yellow-circular-white-border') ?? undefined;
  // The panel calls this for resting items, for the gap and for the item under the finger. The
  // floating one loses its horizontal margin and gets its own testID, so it can be told apart from
  // the resting frames.
  const renderItem = (item: PackageModel | string, _index: number, isSpacer: boolean, isFloating: boolean, onTouchStart?: () => void, onTouchEnd?: () => void) => {
    // Strings are part of the item type besides packages, and they are drawn like the gap, as an
    // empty dashed frame. Past this line `item` is surely a package, which the code below needs
    // for its key and image.
    if (isSpacer || typeof item === 'string') return <View style={[styles.stripFrame, styles.stripSpacer]} />;
    return (
      <DragArea
        style={[styles.stripFrame, isFloating && styles.stripFloating]}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        testID={isFloating ? 'strip-floating' : `strip-item-${item.recordKey}`}
      >
        <CachedImage source={contentSource(item.image)} style={styles.stripImage} resizeMode="cover" />
        <CachedImage source={sortMark} style={styles.stripMark} />
      </DragArea>
    );
  };
  return (
    <View style={styles.strip} testID="selector-strip">
      <ScrollView horizontal scrollEnabled={scrollable} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
        <SortablePanel<PackageModel | string>
          items={items}
          keyExtractor={(p) => (typeof p === 'string' ? '' : p.recordKey)}
          renderItem={renderItem}
          onItemsSorted={(sorted) => onSorted(sorted.filter((p): p is PackageModel => typeof p !== 'string'))}
          onScrollEnableChange={onScrollEnableChange}
          style={styles.stripPanel}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The estimate is worked out again on every render, so it follows both the choice and later record
 * changes. The minutes depend only on the plan's `eachDayCount`: with nothing chosen and 3
 * articles a day it reads 0 articles, 24 minutes, 0 days.
 */
function EstimateBar({ plan, keys, theme, onConfirm }: { plan: ReadingPlanModel; keys: string[]; theme: string; onConfirm: () => void }) {
  const { remaining, minutes, days } = planEstimate(plan, keys, (p) => readingService.buildFullReadingPlan(p));
  const color = ColorTheme.getTheme(theme, 'C100');
  // Labels and figures differ in font but share the theme colour. They are nested in one Text so
  // that the sentence flows and is cut as a single line.
  const text = [FontStyles.getOld('Font-12N-White'), { color }];
  const number = [FontStyles.getFontStyle('BT2', 16, 'SB'), { color }];
  return (
    <View style={styles.estimateBar}>
      <Text style={styles.estimate} numberOfLines={1} testID="selector-estimate">
        <Text style={text}>共 </Text>
        <Text style={number}>{remaining}</Text>
        <Text style={text}> 篇 / 每天 </Text>
        <Text style={number}>{minutes}</Text>
        <Text style={text}> 分钟 / 需要 </Text>
        <Text style={number}>{days}</Text>
        <Text style={text}> 天</Text>
      </Text>
      <Pressable style={[styles.confirm, { backgroundColor: ColorTheme.getTheme(theme, 'C60') }]} onPress={onConfirm} testID="selector-confirm" accessibilityRole="button">
        <Text style={FontStyles.getOld('Font-14B-White')}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The strip's height is `StripFrame` plus 24, twice the panel's
 * vertical padding of 12. `stripFrame` keeps its overflow visible because the sort mark hangs 4
 * outside the corner. The estimate bar grows by 10 on `isIphoneX` and pads the bottom by the same
 * 10, so its content keeps its height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  categoryRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: GridMargin, paddingVertical: 12 },
  categoryName: { ...FontStyles.getOld('Font-18B-Black40') },
  categoryArrow: { width: 10, height: 10, marginLeft: 6 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: GridMargin, paddingBottom: 20 },
  gridRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 18 },
  tile: { width: TileWidth },
  tick: { position: 'absolute', right: 4, bottom: 4 },
  tickImage: { width: 22, height: 22 },
  tileTitle: { ...FontStyles.getOld('Font-12B-Black40'), textAlign: 'left', marginTop: 8, lineHeight: 17 },
  tileCount: { ...FontStyles.getOld('Font-10N-Gray50'), textAlign: 'left', marginTop: 3 },
  strip: { height: StripFrame + 24, borderTopWidth: 1, borderTopColor: getColor('Gray-15'), backgroundColor: getColor('Gray-05') },
  stripContent: { paddingHorizontal: 14, alignItems: 'center' },
  stripPanel: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  stripFrame: { width: StripFrame, height: StripFrame, marginHorizontal: 6, borderRadius: 6, overflow: 'visible' },
  stripSpacer: { borderWidth: 1, borderStyle: 'dashed', borderColor: getColor('Gray-30') },
  stripFloating: { marginHorizontal: 0 },
  stripImage: { width: StripFrame, height: StripFrame, borderRadius: 6 },
  stripMark: { position: 'absolute', right: -4, bottom: -4, width: 16, height: 16 },
  estimateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 64 + (DeviceUtils.isIphoneX ? 10 : 0),
    paddingBottom: DeviceUtils.isIphoneX ? 10 : 0,
    paddingHorizontal: GridMargin,
    borderTopWidth: 1,
    borderTopColor: getColor('Gray-15'),
    backgroundColor: '#fff',
  },
  estimate: { flex: 1, marginRight: 12 },
  confirm: { width: 96, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

export default PackageSelector;
