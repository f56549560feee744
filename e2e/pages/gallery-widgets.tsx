// The gallery's widget section: bottom button, empty view, switches, badges,
// image group, popover and tool tip, sortable list and panel, tab swiper and
// number picker, each wired to the gallery's event log.
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getFont } from '../../app/ui/Fonts';
import { ImageRegistry } from '../../app/ui/ImageRegistry';
import { BaseIcons } from '../../app/ui/BaseIcons';
import { BottomButton } from '../../app/ui/BottomButton';
import { EmptyView } from '../../app/ui/EmptyView';
import { SettingSwitch } from '../../app/ui/SettingSwitch';
import { Badge, ImageGroup } from '../../app/ui/Badge';
import { Popover } from '../../app/ui/Popover';
import { ToolTips } from '../../app/ui/ToolTips';
import { SortableList } from '../../app/ui/sortable/SortableList';
import { SortablePanel } from '../../app/ui/sortable/SortablePanel';
import type { SortableRenderItem } from '../../app/ui/sortable/SortableBase';
import { TabSwiper, type TabItem, type TabPageProps } from '../../app/ui/TabSwiper';
import { NumberPicker } from '../../app/ui/numberPicker/NumberPicker';

/**
 * Shows the widgets in one column and makes their effects readable, either as visible state or as
 * short text lines such as switch:false. WidgetShowcase owns the state of the widgets and gets the
 * record function from its parent, so it does not know where the lines end up. The draw functions
 * at module level give the sortable list and panel their rows, and the tab table gives the swiper
 * its pages. Popover and tool tip hold no state here; they are opened through refs, with their
 * content passed at that moment.
 */
type Log = (line: string) => void;

/**
 * The colour comes last in the style array because it depends on the reading theme picked in the
 * gallery.
 */
function Label({ children, fg }: { children: React.ReactNode; fg: string }) {
  return <Text style={[styles.label, { color: fg }]}>{children}</Text>;
}

function Chip({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.chip}>
      <Text style={getFont('Font-12B-White')}>{label}</Text>
    </Pressable>
  );
}

/**
 * The key identifies a row for keyExtractor, in test IDs and in the order text, so it must be
 * unique; the name is only displayed.
 */
type Pkg = { key: string; name: string };
/**
 * Keys are numbered from 1, so 高考真题 is p1 and 新概念 is p5. The untouched order therefore reads
 * p1,p2,p3,p4,p5.
 */
const PACKAGES: Pkg[] = ['高考真题', '四级阅读', '六级阅读', '考研英语', '新概念'].map((name, i) => ({ key: `p${i + 1}`, name }));

/**
 * Draws a row in one of three forms. The spacer is tested first and ignores the item; it reuses
 * listRow, so the gap is as high as the row it replaces. The floating copy gets its own testID, so
 * that it is not mistaken for the row in the list, and shows an arrow in place of a number.
 * Otherwise index 0 prints as 01. Press in and press out must be wired to the two callbacks, since
 * that is how the list learns that a touch began or ended.
 */
const drawRow: SortableRenderItem<Pkg> = (item, index, spacer, floating, onTouchStart, onTouchEnd) =>
  spacer ? (
    <View style={[styles.listRow, styles.spacer]} />
  ) : (
    <Pressable testID={floating ? 'sortable-floating-row' : `list-row-${item.key}`} onPressIn={onTouchStart} onPressOut={onTouchEnd} style={[styles.listRow, floating && styles.floatingRow]}>
      <Text style={styles.rowIndex}>{floating ? '↕' : String(index + 1).padStart(2, '0')}</Text>
      <Text style={getFont('Font-14B-Black20')}>{item.name}</Text>
    </Pressable>
  );

/**
 * Follows the same three forms as drawRow, but the string is both label and identity: Rubik
 * becomes panel-tag-Rubik. Two equal strings in the panel would collide in keys and in test IDs.
 */
const drawTag: SortableRenderItem<string> = (item, _index, spacer, floating, onTouchStart, onTouchEnd) =>
  spacer ? (
    <View style={[styles.tag, styles.spacer]} />
  ) : (
    <Pressable testID={floating ? 'panel-floating-tag' : `panel-tag-${item}`} onPressIn={onTouchStart} onPressOut={onTouchEnd} style={styles.tag}>
      <Text style={getFont('Font-12B-Black40')}>{item}</Text>
    </Pressable>
  );

/**
 * Any key other than time and repeat falls through to the sound title, so a further tab needs its
 * own branch here. The suffix （当前） makes the selected flag visible as text.
 */
function TabPage({ pageKey, selected }: TabPageProps) {
  return (
    <View style={styles.tabPage} testID={`tab-page-${pageKey}`}>
      <Text style={getFont('Font-16B-Black40')}>{`${pageKey === 'time' ? '提醒时间' : pageKey === 'repeat' ? '重复日期' : '提醒铃声'}${selected ? '（当前）' : ''}`}</Text>
    </View>
  );
}
/**
 * Entries hold the component itself, not a rendered element, so selected can differ per page. The
 * keys are tied to the comparisons in TabPage and to initKey="repeat" below; rename them together.
 * Kept outside the component, the array stays the same object across renders.
 */
const TABS: TabItem[] = [
  { key: 'time', name: '时间', class: TabPage, followSpliter: true },
  { key: 'repeat', name: '重复', class: TabPage },
  { key: 'sound', name: '铃声', class: TabPage },
];

export function WidgetShowcase({ fg, record }: { fg: string; record: Log }) {
  // Controlled switch: the handler must store the new value as well as record it, or the prop
  // would stay true. The first toggle logs switch:false.
  const [on, setOn] = useState(true);
  // Has to be one of the keys in tabIcons, because it is passed to ImageGroup as selectKey. A
  // press flips it between the two.
  const [tab, setTab] = useState('on');
  // Only feeds the text below the list. SortableList keeps receiving the constant PACKAGES, so the
  // sorted order is not handed back to it from here.
  const [listOrder, setListOrder] = useState(PACKAGES.map((p) => p.key).join(','));
  // Unlike the list above, the panel gets its sorted result back as items, and the footer prints
  // the same array. What is shown as order and what is passed in therefore cannot drift apart.
  const [panelItems, setPanelItems] = useState(['Rubik', 'Lora', 'Nunito', 'PH']);
  // Starts at 5 to agree with the fixed value={5} given to NumberPicker; change both together, or
  // the text will disagree with the picker until the first change.
  const [number, setNumber] = useState(5);
  // Shared by the list and the panel, so whichever reported last decides the text 可以滚动 or 拖动中.
  const [scrollable, setScrollable] = useState(true);
  const popover = useRef<Popover>(null);
  const tips = useRef<ToolTips>(null);
  // The exclamation marks are promises to the type checker that both pictures are registered; they
  // add no check at run time.
  const tabIcons = [
    { key: 'on', source: ImageRegistry.get('bar-me-selected')! },
    { key: 'off', source: ImageRegistry.get('bar-me-unselected')! },
  ];
  // The disabled button and the disabled switch still carry handlers, so bottom:disabled or
  // switch:disabled in the log reveals that a disabled control reacted. The badges cover zero, one
  // digit and three digits. Popover and ToolTips are mounted without content, since position, body
  // and dismiss handler arrive with each show call.
  return (
    <View>
      <Label fg={fg}>BottomButton</Label>
      <BottomButton testID="bb-enabled" onPress={() => record('bottom:press')} style={styles.bottomInBox} />
      <BottomButton testID="bb-disabled" disabled title="已打卡" onPress={() => record('bottom:disabled')} style={styles.bottomInBox} />
      <BottomButton testID="bb-icon" title="打卡" icon={BaseIcons.getBaseIcon('fill', 'tick-white-circle')} style={styles.bottomInBox} />

      <Label fg={fg}>SettingSwitch · Badge · ImageGroup</Label>
      <View style={styles.row}>
        <SettingSwitch testID="switch-on" value={on} onValueChange={(v) => { setOn(v); record(`switch:${v}`); }} />
        <SettingSwitch testID="switch-disabled" style={{ marginLeft: 12 }} value={false} disabled onValueChange={() => record('switch:disabled')} />
        {[0, 7, 120].map((n) => (
          <View key={n} style={styles.badgeHost}>
            <View style={styles.badgeIcon} />
            <Badge number={n} testID={`badge-${n}`} />
          </View>
        ))}
        <Pressable testID="image-group" onPress={() => setTab((t) => (t === 'on' ? 'off' : 'on'))}>
          <ImageGroup sources={tabIcons} selectKey={tab} style={styles.imageGroup} />
        </Pressable>
      </View>

      <Label fg={fg}>Popover · ToolTips</Label>
      <View style={styles.row}>
        <Chip
          id="open-popover"
          label="记录类型"
          onPress={() =>
            popover.current?.show(
              { right: 20, top: 120 },
              <View style={styles.popoverBox} testID="popover-body">
                {['全部记录', '收入', '支出'].map((t) => <Text key={t} style={[getFont('Font-14B-Black20'), styles.popoverItem]}>{t}</Text>)}
              </View>,
              () => record('popover:dismiss'),
            )
          }
        />
        <Chip
          id="open-tooltip"
          label="打卡提示"
          onPress={() =>
            tips.current?.show(
              { left: 30, top: 90 },
              <View style={styles.tip} testID="tooltip-body"><Text style={getFont('Font-12B-White')}>点这里可以换一种打卡样式哦～</Text></View>,
              () => record('tooltip:dismiss'),
            )
          }
        />
      </View>
      <Popover ref={popover} />
      <ToolTips ref={tips} />

      <Label fg={fg}>SortableList（按住拖动）</Label>
      <View style={styles.listBox}>
        <SortableList
          items={PACKAGES}
          keyExtractor={(p) => p.key}
          renderItem={drawRow}
          contentContainerStyle={styles.listInner}
          onItemsSorted={(items) => { setListOrder(items.map((p) => p.key).join(',')); record(`list-sorted:${items.map((p) => p.key).join(',')}`); }}
          onScrollEnableChange={setScrollable}
        />
      </View>
      <Text testID="sortable-list-order" style={[styles.small, { color: fg }]}>{listOrder}</Text>

      <Label fg={fg}>SortablePanel</Label>
      <SortablePanel
        items={panelItems}
        keyExtractor={(t) => t}
        renderItem={drawTag}
        style={styles.panel}
        onItemsSorted={setPanelItems}
        onScrollEnableChange={setScrollable}
        renderFooter={() => <Text style={[styles.small, { color: fg, width: '100%' }]} testID="sortable-panel-order">{panelItems.join(',')}</Text>}
      />
      <Text testID="scroll-enabled" style={[styles.small, { color: fg }]}>{scrollable ? '可以滚动' : '拖动中'}</Text>

      <Label fg={fg}>TabSwiper</Label>
      <View style={styles.swiperBox}>
        <TabSwiper items={TABS} initKey="repeat" pageProps={{ host: 'gallery' }} />
      </View>

      <Label fg={fg}>NumberPicker 1–399</Label>
      <NumberPicker value={5} minValue={1} maxValue={399} onValueChange={setNumber} />
      <Text testID="number-value" style={[getFont('Font-16B-Black40'), { color: fg, marginTop: 8 }]}>{`${number} 天`}</Text>

      <Label fg={fg}>EmptyView</Label>
      <View style={styles.emptyBox}>
        <EmptyView containerHeight={200} msg="还没有数据，快去阅读吧～" />
      </View>
    </View>
  );
}

/**
 * A list row takes 56 plus a margin of 8, so five rows need 320, more than the 260 of listBox, and
 * not all of them fit at once. Wherever spacer is used it comes after listRow or tag, so its
 * transparent background replaces their white. floatingRow removes the bottom margin, which only
 * matters between rows.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, lineHeight: 16, fontFamily: 'AlibabaPuHuiTi-Medium', marginTop: 14, marginBottom: 6 },
  small: { fontSize: 11, lineHeight: 15, fontFamily: 'AlibabaPuHuiTi-Regular', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  chip: { backgroundColor: '#8080ED', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 7, marginRight: 8 },
  bottomInBox: { width: '100%', marginBottom: 6 },
  badgeHost: { width: 30, height: 30, marginHorizontal: 10 },
  badgeIcon: { width: 30, height: 30, borderRadius: 8, backgroundColor: '#DCE3EC' },
  imageGroup: { width: 30, height: 30, marginLeft: 14 },
  popoverBox: { backgroundColor: '#fff', borderRadius: 14, paddingVertical: 6, paddingHorizontal: 18, shadowColor: '#8293AE', shadowOpacity: 0.3, shadowRadius: 10 },
  popoverItem: { paddingVertical: 8 },
  tip: { backgroundColor: '#3C485B', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  listBox: { height: 260, backgroundColor: '#F5F7FA', borderRadius: 12, overflow: 'hidden' },
  listInner: { marginTop: 10, marginBottom: 10, marginLeft: 10, marginRight: 10 },
  listRow: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 12, marginBottom: 8, paddingHorizontal: 16 },
  floatingRow: { marginBottom: 0 },
  spacer: { backgroundColor: 'transparent', borderWidth: 1, borderStyle: 'dashed', borderColor: '#AAB6C9' },
  rowIndex: { width: 30, fontSize: 12, color: '#8293AE', fontFamily: 'AlibabaPuHuiTi-Regular' },
  panel: { flexDirection: 'row', flexWrap: 'wrap', position: 'relative' },
  tag: { width: 76, height: 40, borderRadius: 13, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', marginRight: 8, marginBottom: 8 },
  swiperBox: { height: 180, backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  tabPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyBox: { height: 200, backgroundColor: '#fff', borderRadius: 12 },
});
