// "收藏的专辑": the collected packages in the user's order. In detail mode a
// card opens its package, in delete mode it asks before uncollecting, and in
// sort mode a touch starts a drag whose drop stores every package's place.
// "添加" opens the selector and applies its choice as one collect diff.
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceUtils } from '../../../framework/device/DeviceUtils';
import { ConfirmDialog, InformationDialog, PromptDialog } from '../../ui/AppDialogKit';
import CachedImage from '../../ui/CachedImage';
import { getColor } from '../../ui/Colors';
import { FontStyles } from '../../ui/FontStyles';
import ImageRegistry from '../../ui/ImageRegistry';
import { SortableList } from '../../ui/sortable/SortableList';
import { readingService } from '../../services/AppServices';
import { applyAndSave, applyAndSaveAll } from '../../services/recordEdit';
import type { PackageModel, UserPackage } from '../../services/reading/types';
import { usePageStore } from '../usePageStore';
import { DragArea, PackageProfile } from './PackagePieces';
import { collectDiff, sortEdits } from './packageRules';

/**
 * The modes exclude each other, and 'detail' is the resting one. The mode picks the badge, the
 * kind of touch area and what a tap does.
 */
export type EditMode = 'detail' | 'delete' | 'sort';

interface Props {
  navigation: { navigate(name: string, params?: object): void };
}

/**
 * Keeps readingService as the receiver of the call, which passing the bare method would lose.
 * Deleting, adding and sorting all save through it.
 */
const savePackage = (r: UserPackage) => readingService.saveUserPackage(r);

export function PackageCollectManager({ navigation }: Props) {
  const { recordsChangeCounter } = usePageStore();
  const [mode, setMode] = useState<EditMode>('detail');
  const confirm = useRef<ConfirmDialog>(null);
  const info = useRef<InformationDialog>(null);
  const prompt = useRef<PromptDialog>(null);
  const collectedPackages = useMemo(() => readingService.getCollectedPackages(), [recordsChangeCounter]);

  const onDelete = (pkg: PackageModel) => {
    // The text says 文章 although a package is removed: it is the app's own wording.
    confirm.current?.show('删除确认', `确认要取消收藏文章「${pkg.title ?? ''}」吗？`, () => {
      // The patch goes to the user's record of the package, not to the package itself, so a
      // package without such a record is left alone.
      if (pkg._user) void applyAndSave(pkg._user, { isCollect: false }, savePackage, info);
    });
  };
  // Sort mode matches neither branch, so even a tap that got here would do nothing.
  const onSelect = (pkg: PackageModel) => {
    if (mode === 'detail') navigation.navigate('PackageDetail', { package: pkg });
    else if (mode === 'delete') onDelete(pkg);
  };
  const onAdd = () => {
    navigation.navigate('PackageSelector', {
      packages: collectedPackages,
      onChange: (keys: string[]) => {
        // The collected packages are read again when the selector reports its choice, so the diff
        // is taken against the collection of that moment and not against the list passed along on
        // opening. The lookup by key is needed for newly chosen packages, which that list does not
        // contain.
        const edits = collectDiff(readingService.getCollectedPackages(), keys, (key) => readingService.getPackageByRecordKey(key));
        void applyAndSaveAll(edits, savePackage, info);
      },
    });
  };
  // Receives the whole list in its new order, not just the package that moved, and saves the
  // resulting edits as one batch.
  const onItemsSorted = (items: PackageModel[]) => {
    void applyAndSaveAll(sortEdits(items), savePackage, info);
  };
  // Pressing the active mode's button goes back to 'detail', pressing the other one switches
  // directly: from 'detail', delete gives 'delete', then sort gives 'sort', and sort again gives
  // 'detail'.
  const toggle = (m: EditMode) => setMode((current) => (current === m ? 'detail' : m));

  const badge = mode === 'delete' ? ImageRegistry.get('delete-red-circular-white-border') : mode === 'sort' ? ImageRegistry.get('sort-yellow-circular-white-border') : null;
  // Draws one package in up to three shapes around the same body: the floating copy, the card in
  // its place, and that card as a spacer. The spacer keeps its body laid out under an opaque
  // cover, so the gap stays as high as the card, and it gives up its testID.
  const renderItem = (item: PackageModel, _index: number, isSpacer: boolean, isFloating: boolean, onTouchStart?: () => void, onTouchEnd?: () => void) => {
    const body = (
      <>
        <PackageProfile pkg={item} coverWidth={72} lines={2} />
        {badge ? <CachedImage source={badge} style={styles.badge} /> : null}
      </>
    );
    // Tested before the mode, so the floating copy carries no touch handlers and no testID
    // whatever the mode is.
    if (isFloating) return <View style={[styles.card, styles.floating]}>{body}</View>;
    if (mode === 'sort') {
      // Sort mode opens nothing: a touch arms the drag at once.
      return (
        <DragArea style={styles.card} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} testID={isSpacer ? undefined : `collected-package-${item.recordKey}`}>
          {body}
          {isSpacer ? <View style={styles.spacerCover} /> : null}
        </DragArea>
      );
    }
    // Detail and delete mode share this card, and onSelect tells them apart. The list's touch
    // callbacks are not attached here, so no drag can start from it.
    return (
      <Pressable style={styles.card} onPress={() => onSelect(item)} testID={isSpacer ? undefined : `collected-package-${item.recordKey}`} accessibilityRole="button">
        {body}
        {isSpacer ? <View style={styles.spacerCover} /> : null}
      </Pressable>
    );
  };

  // The list box takes all the height the panel leaves. The tall panel adds 10 points of height
  // and 10 of bottom padding, so 74 - 10 leaves its buttons the same 64 as the normal one.
  return (
    <View style={styles.page} testID="page-PackageCollectManager">
      <View style={styles.listBox}>
        <SortableList<PackageModel>
          items={collectedPackages}
          keyExtractor={(p) => p.recordKey}
          renderItem={renderItem}
          onItemsSorted={onItemsSorted}
          testID="collected-packages"
        />
      </View>
      <View style={[styles.panel, DeviceUtils.isIphoneX && styles.panelTall]}>
        <PanelButton text="添加" image="add" active={false} onPress={onAdd} testID="collect-add" />
        <PanelButton text="删除" image={mode === 'delete' ? 'delete-red' : 'delete'} active={mode === 'delete'} onPress={() => toggle('delete')} testID="collect-delete" />
        <PanelButton text="排序" image={mode === 'sort' ? 'sort-red' : 'sort'} active={mode === 'sort'} onPress={() => toggle('sort')} testID="collect-sort" />
      </View>
      <ConfirmDialog ref={confirm} />
      <PromptDialog ref={prompt} />
      <InformationDialog ref={info} />
    </View>
  );
}

/**
 * Holds no state. The active flag sets the text colour and the accessibility state, while the
 * caller has to pass the matching red picture itself. 添加 passes false throughout because it opens
 * a page instead of switching a mode.
 */
function PanelButton({ text, image, active, onPress, testID }: { text: string; image: string; active: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.panelButton} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityState={{ selected: active }}>
      <CachedImage source={ImageRegistry.get(image) ?? undefined} style={styles.panelIcon} />
      <Text style={[FontStyles.getOld('Font-12N-Gray50'), { color: getColor(active ? 'Red-50' : 'Black-40') }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The badge hangs 8 points above its card, so the 14-point gap between cards leaves 6 free; a card
 * with hidden overflow would cut the badge off. The floating style must follow the card style in
 * the array for its zero border and margin to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: getColor('Gray-08') },
  listBox: { flex: 1 },
  card: { backgroundColor: '#fff', borderRadius: 12, borderWidth: 1, borderColor: getColor('Gray-15'), padding: 12, marginBottom: 14, position: 'relative' },
  floating: { borderWidth: 0, marginBottom: 0 },
  spacerCover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#fff', borderRadius: 12 },
  badge: { position: 'absolute', top: -8, right: -8, width: 24, height: 24 },
  panel: { height: 64, flexDirection: 'row', backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  panelTall: { height: 74, paddingBottom: 10 },
  panelButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelIcon: { width: 22, height: 22, marginBottom: 4 },
});

export default PackageCollectManager;
