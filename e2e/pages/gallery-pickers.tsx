// Test-only page: the wheel pickers, the date, time and period dialogs, the
// side drawer and the link helper, in the look of ?platform=android|ios.
import React, { useRef, useState } from 'react';
import { AppRegistry, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getOS } from '../../platform/os';
import { PortalHost } from '../../platform/portal';
import { RootDialogs, rootDialogs } from '../../app/ui/RootDialogs';
import { PopupHost } from '../../platform/popup';
import { ListSelectDialog } from '../../app/ui/AppDialogKit';
import {
  AppDatePicker,
  ComboTimePicker,
  ListPicker,
  SolarLunarDatePicker,
  TimePicker,
} from '../../app/ui/pickers';
import {
  CountDayPeriodDialog,
  GenderSelectDialog,
  SelectDateDialog,
  SelectSolarLunarDateDialog,
  SelectTimeDialog,
  SelectTimeSpanComboDlg,
  SelectTimeSpanDialog,
} from '../../app/ui/dialogs/date';
import * as Framework from '../../app/ui/dialogs/date/framework';
import { DrawerMenu } from '../../app/ui/DrawerMenu';
import { LinkHelper } from '../../app/ui/LinkHelper';
import { FontFaces } from '../../app/ui/Fonts';

// Renders one scrolling page of pickers and buttons and echoes what comes back as text that a test
// can read. Inline pickers report through their change callbacks into the state of Gallery, and a
// text under each picker prints that state. Dialogs and drawers work the other way round: a button
// calls show on a ref and passes callbacks, which write to one shared result text or to the drawer
// log. The link helper is given its dialogs while the module loads, before the app is registered
// and run at the bottom.
LinkHelper.confirmDlg = rootDialogs.confirm;
// Both assignments hand over ref objects, not mounted dialogs. They can therefore run before
// anything is rendered: the refs are filled once RootDialogs, near the end of Gallery's tree, has
// mounted.
LinkHelper.storeDlg = rootDialogs.store;

/**
 * Months count from 0, so this is 10 March 2026, 14:25 local time. The same Date object seeds
 * several states and is passed to pickers and dialogs, so it must not be changed in place: a
 * setHours on it would shift the start value of all of them.
 */
const START = new Date(2026, 2, 10, 14, 25, 0, 0);
/**
 * Pads to two digits: 3 gives "03" and 14 stays "14".
 */
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
/**
 * Reads local date fields and adds 1 to the zero-based month, so START prints as 2026-03-10. Going
 * through toISOString instead would give the UTC day, which can differ from the local one near
 * midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Accepts a Date or a count of milliseconds, since new Date takes both; callbacks can pass on
 * either form unchanged. START and START.getTime() both print as 14:25, with seconds dropped.
 */
const timeText = (d: Date | number) => {
  const x = new Date(d);
  return `${pad(x.getHours())}:${pad(x.getMinutes())}`;
};

/**
 * Values run from 1 to 7 in label order, so 3 is 星期三. Both the inline ListPicker and the list
 * dialog start at 3, which has to remain one of these values for them to open on a real row.
 */
const LIST = ['一', '二', '三', '四', '五', '六', '七'].map((l, i) => ({ value: i + 1, label: `星期${l}` }));
/**
 * Counts 0 to 6 as numbers with string labels. The period dialog is opened with count 1, which
 * matches the number 1 here and not the string "1".
 */
const COUNTS = [0, 1, 2, 3, 4, 5, 6].map((n) => ({ value: n, label: String(n) }));
/**
 * The values are the codes that come back from the period dialog, and the result text prints the
 * code, not the label: confirming the initial choice unchanged reads 周期 1 week.
 */
const TYPES = [
  { value: 'none', label: '不' },
  { value: 'day', label: '天' },
  { value: 'week', label: '周' },
  { value: 'month', label: '月' },
  { value: 'year', label: '年' },
];

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The id becomes the testID, which is how a test finds the button. Style is a function so that it
 * can react to the press; while not pressed the second array entry is false, which React Native
 * skips.
 */
function Button({ id, text, onPress }: { id: string; text: string; onPress: () => void }) {
  return (
    <Pressable testID={id} onPress={onPress} style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]} accessibilityRole="button">
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Serves both drawers by two routes: as a fixed child of the left one, and as an argument of show
 * for the right one. It holds no ref itself, so closing has to go through onClose. Its test IDs
 * are the same in both places; the drawers' own IDs, drawer-left and drawer-right, tell them
 * apart.
 */
function DrawerContent({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.drawerBody} testID="drawer-content">
      <Text style={styles.drawerTitle}>{title}</Text>
      {['阅读设置', '提醒设置', '数据同步', '关于我们'].map((t) => (
        <View key={t} style={styles.drawerRow}>
          <Text style={styles.drawerRowText}>{t}</Text>
        </View>
      ))}
      <Button id="drawer-close" text="关闭" onPress={onClose} />
    </View>
  );
}

/**
 * Most inline pickers keep getting START as their date, and the state set by their callbacks feeds
 * only the text below them. ListPicker and the two ComboTimePickers are different: they get the
 * stored value back as a prop, so leaving out their setter would leave them with an old value
 * after a change.
 */
function Gallery() {
  const [date, setDate] = useState(START);
  const [month, setMonth] = useState(START);
  const [time, setTime] = useState(START);
  // Typed unknown so that the setter can take whatever value type the list reports; the text below
  // converts it with String.
  const [listValue, setListValue] = useState<unknown>(3);
  const [spanStart, setSpanStart] = useState(START);
  // 2,400,000 ms is 40 minutes, so the span starts as 14:25–15:05. The expression is evaluated on
  // each render, but React uses only the first result.
  const [spanEnd, setSpanEnd] = useState(new Date(START.getTime() + 2_400_000));
  // The calendar flag and the date arrive in one callback and are kept in one object, so a render
  // cannot pair a new date with the flag of an earlier choice.
  const [lunar, setLunar] = useState({ isLunar: false, date: START });
  // One text shared by the dialogs and the praise link. Each callback replaces it, so it shows
  // only the latest outcome and a test has to read it before opening the next dialog.
  const [result, setResult] = useState('');
  // Appended to, not replaced: closing the left drawer and then the right one leaves 左关 右关. A
  // close callback that ran twice would show up as a repeated word. The callbacks use the updater
  // form because they may run long after the render that created them and would otherwise append
  // to an old text.
  const [drawerLog, setDrawerLog] = useState('');

  // The refs are the only way to open these dialogs, as no visible flag is kept in state. Two
  // classes named SelectDateDialog exist, so the app one and the Framework one need separately
  // typed refs. The optional chaining in the buttons turns a press into nothing while a ref is
  // still null.
  const dateDlg = useRef<SelectDateDialog>(null);
  const fwDateDlg = useRef<Framework.SelectDateDialog>(null);
  const timeDlg = useRef<SelectTimeDialog>(null);
  const dateTimeDlg = useRef<Framework.SelectDateTimeDialog>(null);
  const spanDlg = useRef<SelectTimeSpanDialog>(null);
  const comboDlg = useRef<SelectTimeSpanComboDlg>(null);
  const lunarDlg = useRef<SelectSolarLunarDateDialog>(null);
  const genderDlg = useRef<GenderSelectDialog>(null);
  const periodDlg = useRef<CountDayPeriodDialog>(null);
  const listDlg = useRef<ListSelectDialog>(null);
  const leftDrawer = useRef<DrawerMenu>(null);
  const rightDrawer = useRef<DrawerMenu>(null);

  // Dialogs, drawers and the three hosts sit beside the ScrollView, not inside it, so they do not
  // scroll with the page or take part in its content layout. The root view has to stay their
  // common parent. The combined span dialog gets milliseconds: START and START plus 3,600,000,
  // which is 14:25 to 15:25.
  return (
    <View style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="gallery-scroll">
        <Text style={styles.header} testID="gallery-platform">
          平台：{getOS()}
        </Text>

        <Section title="DatePicker">
          <AppDatePicker testID="g-date" date={START} onDateChange={setDate} />
          <Text style={styles.value} testID="g-date-value">
            {dayText(date)} {timeText(date)}
          </Text>
        </Section>

        <Section title="DatePicker hideDays">
          <AppDatePicker testID="g-month" hideDays date={START} onDateChange={setMonth} />
          <Text style={styles.value} testID="g-month-value">
            {dayText(month).slice(0, 7)}
          </Text>
        </Section>

        <Section title="TimePicker">
          <TimePicker testID="g-time" date={START} onDateChange={setTime} />
          <Text style={styles.value} testID="g-time-value">
            {dayText(time)} {timeText(time)}
          </Text>
        </Section>

        <Section title="ListPicker">
          <ListPicker testID="g-list" data={LIST} value={listValue} isLoop unit="天" onChange={setListValue} />
          <Text style={styles.value} testID="g-list-value">
            {String(listValue)}
          </Text>
        </Section>

        <Section title="ComboTimePicker">
          <View style={styles.row}>
            <ComboTimePicker testID="g-combo-start" date={spanStart} onDateChange={setSpanStart} />
            <Text style={styles.to}>至</Text>
            <ComboTimePicker testID="g-combo-end" date={spanEnd} onDateChange={setSpanEnd} />
          </View>
          <Text style={styles.value} testID="g-combo-value">
            {timeText(spanStart)}–{timeText(spanEnd)}
          </Text>
        </Section>

        <Section title="SolarLunarDatePicker">
          <SolarLunarDatePicker testID="g-lunar" date={START} onDateChange={(isLunar, d) => setLunar({ isLunar, date: d })} />
          <Text style={styles.value} testID="g-lunar-value">
            {lunar.isLunar ? '农历' : '公历'} {dayText(lunar.date)}
          </Text>
        </Section>

        <Section title="对话框">
          <Text style={styles.value} testID="g-dialog-result">
            {result || '—'}
          </Text>
          <View style={styles.buttons}>
            <Button id="open-date" text="选择日期" onPress={() => dateDlg.current?.show('计划开始日期', undefined, (d) => setResult(`日期 ${dayText(d)}`), () => setResult('取消了'))} />
            <Button id="open-date-fw" text="框架·日期" onPress={() => fwDateDlg.current?.show(undefined, undefined, (d) => setResult(`框架日期 ${dayText(d)}`))} />
            <Button id="open-time" text="选择时间" onPress={() => timeDlg.current?.show('提醒时间', START, (d) => setResult(`时间 ${dayText(d)} ${timeText(d)}`))} />
            <Button id="open-date-time" text="日期时间" onPress={() => dateTimeDlg.current?.show(undefined, START, (d) => setResult(`日期时间 ${dayText(d)} ${timeText(d)}`))} />
            <Button id="open-span" text="时间段" onPress={() => spanDlg.current?.show(undefined, undefined, undefined, undefined, (s, e) => setResult(`时间段 ${timeText(s)}–${timeText(e)}`))} />
            <Button id="open-combo" text="时间段·组合" onPress={() => comboDlg.current?.show('选择时间段', START.getTime(), START.getTime() + 3_600_000, (s, e) => setResult(`组合 ${timeText(s)}–${timeText(e)}`))} />
            <Button id="open-lunar" text="公历/农历" onPress={() => lunarDlg.current?.show(undefined, undefined, undefined, (l, d) => setResult(`${l ? '农历' : '公历'} ${dayText(d)}`))} />
            <Button id="open-gender" text="性别" onPress={() => genderDlg.current?.show('选择性别', undefined, (g) => setResult(`性别 ${g}`))} />
            <Button id="open-period" text="重复周期" onPress={() => periodDlg.current?.show('重复周期', COUNTS, TYPES, { count: 1, type: 'week' }, (p) => setResult(`周期 ${p.count} ${p.type}`))} />
            <Button id="open-list" text="列表选择" onPress={() => listDlg.current?.show('每周几', LIST, 3, undefined, (v) => setResult(`列表 ${String(v)}`))} />
          </View>
        </Section>

        <Section title="侧边抽屉">
          <Text style={styles.value} testID="g-drawer-log">
            {drawerLog || '—'}
          </Text>
          <View style={styles.buttons}>
            <Button id="open-drawer-left" text="左侧抽屉" onPress={() => leftDrawer.current?.show(undefined, () => setDrawerLog((l) => `${l}左关 `))} />
            <Button
              id="open-drawer-right"
              text="右侧抽屉"
              onPress={() => rightDrawer.current?.show(<DrawerContent title="3月10日 详情" onClose={() => rightDrawer.current?.hide()} />, () => setDrawerLog((l) => `${l}右关 `))}
            />
          </View>
        </Section>

        <Section title="链接">
          <View style={styles.buttons}>
            <Button id="link-praise" text="给个好评" onPress={() => void LinkHelper.goAppPraise(() => setResult('praise after'), () => setResult('praise cancel'))} />
            <Button id="link-weibo" text="微博" onPress={() => void LinkHelper.goWeibo()} />
            <Button id="link-icp" text="ICP备案" onPress={() => void LinkHelper.goICP()} />
            <Button id="link-store" text="应用商店" onPress={() => void LinkHelper.goAppStorePage('com.lanyou.other', '1590000000', '请到应用商店搜索「岚柚记账」', '应用商店', '查看应用信息')} />
          </View>
        </Section>
      </ScrollView>

      <SelectDateDialog ref={dateDlg} noPast date={new Date(2030, 2, 10)} tips="只能选择今天及以后的日期" />
      <Framework.SelectDateDialog ref={fwDateDlg} />
      <SelectTimeDialog ref={timeDlg} />
      <Framework.SelectDateTimeDialog ref={dateTimeDlg} />
      <SelectTimeSpanDialog ref={spanDlg} />
      <SelectTimeSpanComboDlg ref={comboDlg} />
      <SelectSolarLunarDateDialog ref={lunarDlg} tips="农历日期按农历计算重复" />
      <GenderSelectDialog ref={genderDlg} />
      <CountDayPeriodDialog ref={periodDlg} />
      <ListSelectDialog ref={listDlg} isLoop tips="可循环滚动" />

      <DrawerMenu ref={leftDrawer} testID="drawer-left">
        <DrawerContent title="常用设置" onClose={() => leftDrawer.current?.hide()} />
      </DrawerMenu>
      <DrawerMenu ref={rightDrawer} slideFrom="right" testID="drawer-right" />

      <PortalHost />
      <RootDialogs />
      <PopupHost />
    </View>
  );
}

/**
 * Text styles spread a FontFaces entry first and set size and colour after it, so the values
 * written here win if both define the same key.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F7FC' },
  scroll: { flex: 1 },
  content: { padding: 12, paddingBottom: 60 },
  header: { ...FontFaces.fontMedium, fontSize: 18, color: '#3C485B', marginBottom: 8 },
  section: { backgroundColor: '#fff', borderRadius: 12, paddingVertical: 10, marginBottom: 12, alignItems: 'center' },
  sectionTitle: { ...FontFaces.fontMedium, fontSize: 14, color: '#8293AE', alignSelf: 'flex-start', marginLeft: 12, marginBottom: 4 },
  value: { ...FontFaces.fontMedium, fontSize: 14, color: '#3C485B', marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  to: { ...FontFaces.fontMedium, fontSize: 14, color: '#3C485B', marginHorizontal: 5 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 6 },
  button: { backgroundColor: '#3DB9DA', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7, margin: 4 },
  buttonText: { ...FontFaces.fontMedium, fontSize: 13, color: '#fff' },
  drawerBody: { flex: 1, paddingTop: 60, paddingHorizontal: 20 },
  drawerTitle: { ...FontFaces.fontMedium, fontSize: 18, color: '#3C485B', marginBottom: 16 },
  drawerRow: { height: 48, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#EAEFF5' },
  drawerRowText: { ...FontFaces.fontRegular, fontSize: 15, color: '#566881' },
});

// Registration has to come before the run call below, and both must use the same name, because the
// name is how runApplication finds the component.
AppRegistry.registerComponent('gallery-pickers', () => Gallery);
// The exclamation mark only silences the type checker. The host page must already contain an
// element with the id root when this script runs, or there is nothing to mount into.
AppRegistry.runApplication('gallery-pickers', { rootTag: document.getElementById('root')! });
