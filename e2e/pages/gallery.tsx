// Test-only gallery of the UI kit: named colours and text styles, theme
// colours, font styles, every picture of the image registry, and each alert
// frame and dialog, so they can be looked at and clicked in Chromium.
// ?styleTheme=White|Dark|Sepia|Green picks the reading style theme;
// ?platform=android|ios the platform; #dialogs scrolls to the dialog buttons.
import React, { useRef, useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PopupHost, popupCount } from '../../platform/popup';
import { emitKeyboard } from '../../platform/keyboard/index.web';
import { Colors } from '../../app/ui/Colors';
import { Fonts, getFont } from '../../app/ui/Fonts';
import { ColorTheme } from '../../app/ui/ColorTheme';
import { FontStyles } from '../../app/ui/FontStyles';
import { ImageRegistry } from '../../app/ui/ImageRegistry';
import { plainImagePaths, styleThemeImagePaths, themeImagePaths } from '../../app/ui/images/imagePaths';
import { CuteAlert } from '../../app/ui/CuteAlert';
import { ThemedAlert } from '../../app/ui/ThemedAlert';
import * as App from '../../app/ui/AppDialogKit';
import * as Fw from '../../framework/dialog/FrameworkDialogKit';
import { rootDialogs, RootDialogs } from '../../app/ui/RootDialogs';
import { ShareManager } from '../../app/ui/ShareManager';
import { LunarCalendar } from '../../app/ui/lunar/LunarCalendar';
import { BaseIcons, baseIconPaths } from '../../app/ui/BaseIcons';
import { FrameworkIcons } from '../../app/ui/FrameworkIcons';
import { WidgetShowcase } from './gallery-widgets';

/**
 * Draws the UI kit section by section from its own tables, and logs what its widgets and dialogs
 * do. Gallery holds the chosen reading theme and passes colours down to the sections, so one press
 * on a theme chip recolours the page. Handlers call record, which appends to a log shared by the
 * whole module and makes Gallery render again with the new line. The dialogs sit in a separate
 * DialogPage that can be taken away while one is open, which imitates leaving a screen. Tests
 * reach the log and a few triggers through window.gallery.
 */
const params = new URLSearchParams(location.search);
/**
 * Read once while the script loads; the chips change only the state in Gallery, not the address.
 * The name is passed on unchecked, so use one that the chips offer. White applies only when the
 * parameter is absent.
 */
const initialTheme = params.get('styleTheme') ?? 'White';
/**
 * Fixed for the whole page; only the reading style varies. The section that lists
 * themeImagePaths.Purple takes its keys from this theme's table, so the two have to change
 * together.
 */
const THEME = 'Purple';

/**
 * One array for the life of the page, shared by record, useLog and window.gallery. It is only
 * appended to here and never replaced, so a reference taken earlier still sees later lines.
 */
const log: string[] = [];
/**
 * A Set allows a listener to be removed by the function itself, which is what the cleanup in
 * useLog relies on.
 */
const listeners = new Set<() => void>();
/**
 * Appends before it notifies, so a render started by a listener already finds the new line. It
 * needs no component, so a handler can still record while its page is being removed.
 */
function record(line: string) {
  log.push(line);
  for (const fn of listeners) fn();
}

declare global {
  interface Window {
    /**
     * Typed handle for code that runs in the page from a test. popupCount lets a test check for
     * popups left open, for example after navigateAway. keyboard and share trigger things that
     * have no direct button with the same arguments.
     */
    gallery: {
      log: string[];
      popupCount(): number;
      navigateAway(): void;
      keyboard(height: number): void;
      /**
       * Resolves to text in both outcomes: the result as JSON, or a string that starts with
       * error:.
       */
      share(confirm: boolean): Promise<string>;
    };
  }
}

/**
 * Subscribes a component to the log. Since the array is changed in place and keeps its identity,
 * storing it in state would not cause a render; a counter does that job instead.
 */
function useLog(): string[] {
  // The number itself is never read, which is why only the setter is taken.
  const [, setN] = useState(0);
  React.useEffect(() => {
    // The updater form counts from the latest value. With the empty dependency list this function
    // is created once, and a plain n + 1 would keep using the n of the first render.
    const fn = () => setN((n) => n + 1);
    listeners.add(fn);
    // Without this removal the set would keep calling the setter of an unmounted component and
    // would grow with each mount.
    return () => {
      listeners.delete(fn);
    };
  }, []);
  // Hands out the live array, not a copy, so lines recorded before the effect subscribed appear at
  // the next render. Callers should only read it.
  return log;
}

/**
 * On the web nativeID becomes the DOM id, which is what an address ending in #dialogs refers to.
 * Sections without an id cannot be addressed that way.
 */
function Section({ title, children, bg, fg, id }: { title: string; children: React.ReactNode; bg: string; fg: string; id?: string }) {
  return (
    <View style={[styles.section, { backgroundColor: bg }]} nativeID={id}>
      <Text style={[getFont('Font-16B-Black40'), styles.sectionTitle, { color: fg }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Later styles win: the dark colour replaces the normal one, and the pressed opacity is applied on
 * top of either.
 */
function Btn({ id, label, onPress, dark }: { id: string; label: string; onPress: () => void; dark?: boolean }) {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.btn, dark && styles.btnDark, pressed && { opacity: 0.6 }]}>
      <Text style={[getFont('Font-12B-White'), styles.btnText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built from the Colors table itself, so an added colour appears without a change here.
 */
function Swatches({ fg }: { fg: string }) {
  return (
    <View style={styles.wrap}>
      {Object.entries(Colors).map(([name, value]) => (
        <View key={name} style={styles.swatch}>
          <View style={[styles.swatchColor, { backgroundColor: value }]} />
          <Text style={[styles.small, { color: fg }]}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

function TextStylesList() {
  return (
    <View style={styles.wrap}>
      {Object.keys(Fonts).map((name) => {
        // Decided by the name alone and case-sensitive: Font-12B-White gets a purple chip, because
        // its white text would vanish on the white default. Font-16B-Black40 keeps the white chip.
        const white = name.includes('White');
        return (
          <View key={name} style={[styles.fontChip, white && { backgroundColor: '#7272D4' }]}>
            <Text style={getFont(name)}>岚柚 Aa</Text>
            <Text style={[styles.tiny, { color: white ? '#fff' : '#8293AE' }]}>{name}</Text>
          </View>
        );
      })}
    </View>
  );
}

function RoleColours({ styleTheme, fg }: { styleTheme: string; fg: string }) {
  // Called with two arguments this gives the whole role table; with a role as third argument it
  // gives one colour. The table supplies the names, and the swatches below use the second form,
  // the one Gallery also uses for its own colours.
  const roles = ColorTheme.getStyleTheme(THEME, styleTheme);
  return (
    <View style={styles.wrap}>
      {Object.keys(roles).map((role) => (
        <View key={role} style={styles.roleRow}>
          <View style={[styles.roleColor, styles.outlined, { backgroundColor: ColorTheme.getStyleTheme(THEME, styleTheme, role) }]} />
          <Text style={[styles.small, { color: fg, flexShrink: 1 }]} numberOfLines={1}>{role}</Text>
        </View>
      ))}
    </View>
  );
}

function FontStyleSamples({ styleTheme }: { styleTheme: string }) {
  // Each row is family, size, role and sample text. A null size goes to getArticleFontStyle as
  // null and is printed as a dash in the caption.
  const rows: [string, string | null, string, string][] = [
    ['Rubik', 'medium', 'title', 'Reading English every day'],
    ['Rubik', 'medium', 'content', 'The quick brown fox jumps over the lazy dog.'],
    ['Lora', 'large', 'content', 'A passage set in Lora.'],
    ['Nunito', null, 'button', 'Nunito button'],
    ['PH', 'medium', 'translate', '每天读一篇英语文章，坚持就是胜利。'],
    ['PH', null, 'menuTitle', '阅读设置'],
    ['PH', null, 'examExplainText', '解析：本题考查细节理解。'],
    ['BT2', null, 'examProgressText', '3 / 5'],
    ['SSP', null, 'phonetic', "/ˈriːdɪŋ/"],
  ];
  // Family, size and role together form the React key, so no two rows may share all three. The PH
  // rows without a size, for instance, differ only by role.
  return (
    <View>
      {rows.map(([family, size, role, sample]) => (
        <View key={`${family}-${size}-${role}`} style={styles.fontRow}>
          <Text style={FontStyles.getArticleFontStyle(family, size, role, THEME, styleTheme)}>{sample}</Text>
          <Text style={[styles.tiny, { color: ColorTheme.getStyleTheme(THEME, styleTheme, '$C20') }]}>{`${family} · ${size ?? '—'} · ${role}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes names and sources separately, so a name whose lookup found nothing still gets a tile, with
 * a dash in place of the picture. Gaps stay visible that way instead of shortening the grid.
 */
function IconGrid({ entries, tile }: { entries: [string, unknown][]; tile: string }) {
  return (
    <View style={styles.wrap}>
      {entries.map(([key, src]) => {
        // Puts white pictures on purple, judged by the key. Names in which white is only an edge,
        // border or circle are excepted: tick-white-circle matches the first pattern but also the
        // second, so it keeps the normal tile. The first pattern ignores case and the second does
        // not, so an exception must be written in lower case.
        const white = /white/i.test(key) && !/with-white-edge|white-border|white-circle/.test(key);
        return (
          <View key={key} style={styles.iconTile} testID={`icon-${key}`}>
            <View style={[styles.iconBox, { backgroundColor: white ? '#7272D4' : tile }]}>
              {src ? <Image source={src as { uri: string }} style={styles.icon} resizeMode="contain" /> : <Text style={styles.tiny}>—</Text>}
            </View>
            <Text style={styles.iconLabel} numberOfLines={2}>{key}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** The part of the gallery that a "navigation" removes: it mounts the dialogs. */
function DialogPage({ styleTheme, onLeave }: { styleTheme: string; onLeave: () => void }) {
  // Dialogs here are opened through refs, and App and Fw dialogs of the same name are different
  // classes with their own refs. When the page goes away React sets the refs to null, hence the
  // optional chaining even inside callbacks.
  const cuteNoButtons = useRef<CuteAlert>(null);
  const cuteButtons = useRef<CuteAlert>(null);
  const cuteKeep = useRef<CuteAlert>(null);
  const fwCute = useRef<Fw.CuteAlert>(null);
  const themed = useRef<ThemedAlert>(null);
  const info = useRef<App.InformationDialog>(null);
  const infoScroll = useRef<App.InformationDialog>(null);
  // Shared by four buttons, so one instance is opened with different handlers in turn. A passes OK
  // and cancel, B passes only OK: if A:cancel appeared after cancelling B, handlers of the earlier
  // call would have survived.
  const confirm = useRef<App.ConfirmDialog>(null);
  const confirmEmph = useRef<App.ConfirmDialog>(null);
  // Its dialog has keepShowing set, and its OK handler removes the page. The dialog is thus taken
  // away by unmounting, not by an ordinary close.
  const confirmLeave = useRef<App.ConfirmDialog>(null);
  const fwConfirm = useRef<Fw.ConfirmDialog>(null);
  const fwInfo = useRef<Fw.InformationDialog>(null);
  const double = useRef<Fw.DoubleConfirmDialog>(null);
  // Opened once with 3, which is in the list, and once with 99, which is not, so the same instance
  // covers a selected value that matches no row.
  const listApp = useRef<App.ListSelectDialog>(null);
  // Opened with the string '5' while its items carry the numbers 3 to 10. Changing either side to
  // match would drop the case of mixed types.
  const listFw = useRef<Fw.ListSelectDialog>(null);
  const listFlat = useRef<App.ListSelectDialog>(null);
  // The last argument of its show call is a check on the typed text: anything containing 管理员 gets
  // an error message back. The dialog is also limited by maxLength 12.
  const prompt = useRef<App.PromptDialog>(null);
  const promptFw = useRef<Fw.PromptDialog>(null);
  const mi = useRef<App.MiStoreConfirm>(null);
  const appStore = useRef<App.AppStoreConfirm>(null);

  // Seven options with numeric values; 3 is labelled 3 篇/天. Choosing it logs list:3, the value and
  // not the label.
  const days = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ value: n, label: `${n} 篇/天` }));
  // Twelve numbered lines joined by line breaks. They go to the information dialog whose
  // contentHeight is 220, which gives it more text than a short notice.
  const longMsg = Array.from({ length: 12 }, (_, i) => `第 ${i + 1} 条：请在系统设置中允许岚柚英语阅读发送通知，这样才能按时提醒您阅读。`).join('\n');

  // Several handlers log showing= together with isShowing(), read inside the callback, so the line
  // tells whether the dialog still counted as open when its handler ran. Moving that read outside
  // the handler would test another moment. The leave handler records before it calls onLeave. The
  // dialogs are mounted in this subtree on purpose of removal with it, while the confirm box
  // opened through rootDialogs belongs to Gallery and stays.
  return (
    <View style={styles.wrap}>
      <Btn id="open-cute-nobuttons" label="CuteAlert 无按钮" onPress={() => cuteNoButtons.current?.show()} />
      <Btn id="open-cute-buttons" label="CuteAlert 三个按钮" onPress={() => cuteButtons.current?.show()} />
      <Btn id="open-cute-keep" label="CuteAlert keepShowing" onPress={() => cuteKeep.current?.show()} />
      <Btn id="open-fw-cute" label="框架版 CuteAlert" onPress={() => fwCute.current?.show()} />
      <Btn id="open-themed" label="ThemedAlert" onPress={() => themed.current?.show('恭喜完成阅读', '你已读完这篇文章，接下来可以开始做题，或者选择其他文章继续阅读。', '开始做题', '选择其他', () => record('themed:ok'), () => record('themed:cancel'))} />
      <Btn id="open-info" label="InformationDialog" onPress={() => info.current?.show('温馨提示', '今天的阅读任务已经完成啦，明天继续加油！', () => record(`info:ok:showing=${info.current?.isShowing()}`))} />
      <Btn id="open-info-scroll" label="可滚动的提示" onPress={() => infoScroll.current?.show('开启通知权限', longMsg)} />
      <Btn id="open-confirm-a" label="ConfirmDialog A" onPress={() => confirm.current?.show('确认 A', '这是第一次打开，带有确定和取消的处理。', () => record(`A:ok:showing=${confirm.current?.isShowing()}`), () => record('A:cancel'))} />
      <Btn id="open-confirm-b" label="ConfirmDialog B" onPress={() => confirm.current?.show('确认 B', '第二次打开只给了确定的处理。', () => record('B:ok'))} />
      <Btn id="open-confirm-long" label="超长标题" onPress={() => confirm.current?.show('这是一个非常非常长的标题，用来检查中间省略的效果是否正确显示', '标题只显示一行，开头和结尾都保留。')} />
      <Btn id="open-confirm-ignore" label="三个按钮的确认" onPress={() => confirm.current?.show('更新提醒', '有新的阅读计划提醒，是否现在设置？', () => record('C:ok'), () => record('C:cancel'), () => record('C:ignore'))} />
      <Btn id="open-confirm-emph" label="强调取消" onPress={() => confirmEmph.current?.show('你确定吗', '注销后所有数据都会被清除。', () => record('emph:ok'))} />
      <Btn id="open-confirm-leave" label="确定后离开页面" onPress={() => confirmLeave.current?.show('离开确认', '点击确定会离开当前页面。', () => { record('leave:ok'); onLeave(); })} />
      <Btn id="open-fw-info" label="框架版提示" onPress={() => fwInfo.current?.show('登录解锁', '请先登录账号，再解锁手势密码。')} />
      <Btn id="open-fw-confirm" label="框架版确认" onPress={() => fwConfirm.current?.show('数据备份与恢复', '您已经阅读了 12 篇文章，为了避免数据丢失，您可以选择将数据同步到小岚柚的服务器，以后可以随时恢复哦~', () => record('fw-confirm:ok'))} />
      <Btn id="open-double" label="DoubleConfirmDialog" onPress={() => double.current?.show('清除所有数据', '清除后，本机的阅读记录、计划和打卡都会被删除，且无法恢复。', '我已了解清除数据的后果', () => record('double:ok'), () => record('double:cancel'))} />
      <Btn id="open-list-app" label="ListSelectDialog" onPress={() => listApp.current?.show('每天阅读篇数', days, 3, undefined, (v) => record(`list:${String(v)}`), () => record('list:cancel'))} />
      <Btn id="open-list-missing" label="列表：无此值" onPress={() => listApp.current?.show('每天阅读篇数', days, 99, undefined, (v) => record(`list:${String(v)}`))} />
      <Btn id="open-list-fw" label="框架版列表" onPress={() => listFw.current?.show('补签次数', [3, 4, 5, 6, 7, 8, 9, 10].map((n) => ({ value: n, label: `${n}次/月` })), '5', undefined, (v) => record(`list-fw:${String(v)}`))} />
      <Btn id="open-list-flat" label="点选列表" onPress={() => listFlat.current?.show('字体', [{ value: 'Rubik', label: 'Rubik' }, { value: 'Lora', label: 'Lora' }, { value: 'Nunito', label: 'Nunito' }], 'Lora', undefined, (v) => record(`flat:${String(v)}`))} />
      <Btn id="open-prompt" label="PromptDialog" onPress={() => prompt.current?.show('修改昵称', '请输入昵称', '', (t) => record(`prompt:${t}`), () => record('prompt:cancel'), (t) => (t.includes('管理员') ? '昵称不能包含“管理员”' : ''))} />
      <Btn id="open-prompt-fw" label="框架版输入" onPress={() => promptFw.current?.show('备注', '写点什么', '岚柚', (t) => record(`prompt-fw:${t}`))} />
      <Btn id="open-mi" label="MiStoreConfirm" onPress={() => mi.current?.show('岚柚英语阅读', () => record('mi:ok'), () => record('mi:cancel'))} />
      <Btn id="open-appstore" label="AppStoreConfirm" onPress={() => appStore.current?.show('岚柚英语阅读', () => record('as:ok'), () => record('as:cancel'))} />
      <Btn id="open-share" label="分享（先确认）" onPress={() => { ShareManager.share({ url: '/resources/icons/Content/share-app@3x.png', title: '岚柚英语阅读' }, '分享给您的好友，请问可以吗？').then((r) => record(`share:${JSON.stringify(r)}`), (e) => record(`share:error:${String(e)}`)); }} />
      <Btn id="open-root-confirm" label="根确认框" onPress={() => rootDialogs.confirm.current?.show('跳转确认', '即将打开外部网页，是否继续？', () => record('root:ok'))} />
      <Btn id="leave-page" label="离开页面" dark onPress={onLeave} />

      <CuteAlert ref={cuteNoButtons} title="没有按钮的提示框">
        <Text style={[styles.body, { marginTop: 20 }]}>点击卡片外面可以关闭。</Text>
      </CuteAlert>
      <CuteAlert
        ref={cuteButtons}
        title="三个按钮平分一行"
        buttons={[
          { text: '左边', onPress: () => record('three:left') },
          { text: '中间' },
          { text: '右边', default: true, onPress: () => record(`three:right:showing=${cuteButtons.current?.isShowing()}`) },
        ]}
      >
        <Text style={[styles.body, { marginTop: 20 }]}>有按钮时，点击外面和返回键都不会关闭。</Text>
      </CuteAlert>
      <CuteAlert ref={cuteKeep} title="按下后仍然显示" keepShowing buttons={[{ text: '关闭', onPress: () => cuteKeep.current?.hide() }, { text: '记一笔', default: true, onPress: () => record('keep:press') }]}>
        <Text style={[styles.body, { marginTop: 20 }]}>keepShowing：按钮处理后不关闭。</Text>
      </CuteAlert>
      <Fw.CuteAlert ref={fwCute} title="如何获得岚柚叶" buttons={[{ text: '知道啦', default: true }]}>
        <Text style={[styles.body, { marginTop: 20, marginHorizontal: 30 }]}>每天完成阅读任务可以获得岚柚叶，用来购买种子和壁纸。</Text>
      </Fw.CuteAlert>
      <ThemedAlert ref={themed} theme={THEME} styleTheme={styleTheme} />
      <App.InformationDialog ref={info} />
      <App.InformationDialog ref={infoScroll} contentHeight={220} btnText="去设置" />
      <App.ConfirmDialog ref={confirm} />
      <App.ConfirmDialog ref={confirmEmph} emphasizeCancel noEmphasize cancelText="不，我点错了" />
      <App.ConfirmDialog ref={confirmLeave} keepShowing />
      <Fw.InformationDialog ref={fwInfo} btnText="登录解锁" keepShowing={false} />
      <Fw.ConfirmDialog ref={fwConfirm} />
      <Fw.DoubleConfirmDialog ref={double} />
      <App.ListSelectDialog ref={listApp} theme={THEME} styleTheme={styleTheme} tips="每天完成的篇数会计入打卡" />
      <Fw.ListSelectDialog ref={listFw} />
      <App.ListSelectDialog ref={listFlat} theme={THEME} styleTheme={styleTheme} useFlatList />
      <App.PromptDialog ref={prompt} maxLength={12} />
      <Fw.PromptDialog ref={promptFw} allowEmpty />
      <App.MiStoreConfirm ref={mi} />
      <App.AppStoreConfirm ref={appStore} />
    </View>
  );
}

/**
 * Owns the theme and the presence of the dialog page. The widget section lies outside DialogPage,
 * so leaving that page does not reset the switches or the sorted lists.
 */
function Gallery() {
  // The address supplies only the first value; after that the chips decide.
  const [styleTheme, setStyleTheme] = useState(initialTheme);
  // Going back raises it, for example from 1 to 2, and React then builds a new DialogPage. This
  // holds even if leaving and returning fell into one render, where pageShown alone would seem
  // unchanged.
  const [pageKey, setPageKey] = useState(1);
  // Setting this to false unmounts DialogPage with whatever dialog is open in it; the text 已离开页面
  // and a button to return take its place.
  const [pageShown, setPageShown] = useState(true);
  // The subscription sits at the top of the tree, so each recorded line renders the whole gallery
  // again, not just the log text.
  const entries = useLog();
  // Looked up on every render, so a new theme takes effect at once. This colour is the page
  // ground, block is the panel behind most sections, and fg is the text on both.
  const bg = ColorTheme.getStyleTheme(THEME, styleTheme, 'background');
  const block = ColorTheme.getStyleTheme(THEME, styleTheme, 'bar');
  const fg = ColorTheme.getStyleTheme(THEME, styleTheme, '$C10');
  // Used by the page's own button, by the confirm dialog and by window.gallery. Calling it again
  // while the page is gone changes nothing.
  const leave = () => setPageShown(false);
  // Assigned during render, so it exists only after Gallery has rendered once, and each render
  // replaces the object. An older copy still works, because its functions use module-level values
  // and a state setter, which React keeps stable.
  window.gallery = {
    log,
    popupCount,
    navigateAway: leave,
    // The sign of the height picks the event: 300 emits show with 300, while 0 emits hide with 0.
    keyboard: (h) => emitKeyboard(h > 0 ? 'show' : 'hide', h),
    // The second handler of then turns a rejected share into text, so a test can await the call
    // without a try block. The confirm flag is passed through as third argument; the page's own
    // share button leaves it out and gives a message instead.
    share: (confirm) => ShareManager.share({ url: '/resources/icons/Content/share-app@3x.png', title: '岚柚' }, '', confirm).then((r) => JSON.stringify(r), (e) => `error:${String(e)}`),
  };
  // The month counts from 1 here, unlike in the Date constructor: 2 is February. 17 February 2026
  // is Lunar New Year's Day, which makes the section title easy to check by eye.
  const lunar = LunarCalendar.solar2lunar(2026, 2, 17);
  // Object.keys is typed as plain strings; the cast restores the table names so that
  // plainImagePaths[table] and ImageRegistry.get accept them.
  const plain = Object.keys(plainImagePaths) as (keyof typeof plainImagePaths)[];
  // The picture grids take their names from path tables and their sources from the registries, so
  // a name the registry cannot resolve shows up as a dash. Names for the reading theme come from
  // the White table whatever theme is chosen, which keeps the tiles the same when switching.
  // RootDialogs and PopupHost stay outside the ScrollView and outside DialogPage, so they outlive
  // a page that leaves.
  return (
    <View style={[styles.root, { backgroundColor: bg }]}>
      <ScrollView style={styles.root} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={[getFont('Font-20B-Black40'), { color: fg }]} testID="gallery-title">UI 组件库</Text>
          <View style={styles.row}>
            {['White', 'Dark', 'Sepia', 'Green'].map((s) => (
              <Pressable key={s} testID={`theme-${s}`} onPress={() => setStyleTheme(s)} style={[styles.themeChip, { backgroundColor: ColorTheme.getStyleTheme(THEME, s, 'color'), borderColor: s === styleTheme ? '#8080ED' : ColorTheme.getStyleTheme(THEME, s, 'border') }]}>
                <Text style={[styles.small, { color: ColorTheme.getStyleTheme(THEME, s, '$C10') }]}>{s}</Text>
              </Pressable>
            ))}
          </View>
        </View>

        <Section title="组件" bg={block} fg={fg} id="widgets">
          <WidgetShowcase fg={fg} record={record} />
        </Section>

        <Section title="对话框" bg={block} fg={fg} id="dialogs">
          {pageShown ? (
            <DialogPage key={pageKey} styleTheme={styleTheme} onLeave={leave} />
          ) : (
            <View style={styles.wrap}>
              <Text testID="page-left" style={[styles.body, { color: fg }]}>已离开页面</Text>
              <Btn id="back-to-page" label="回到页面" onPress={() => { setPageKey((k) => k + 1); setPageShown(true); }} />
            </View>
          )}
          <Text testID="gallery-log" style={[styles.small, { color: fg, marginTop: 8 }]}>{entries.join(' | ') || '（无事件）'}</Text>
        </Section>

        <Section title={`阅读主题 ${styleTheme} 的角色颜色`} bg={block} fg={fg}>
          <RoleColours styleTheme={styleTheme} fg={fg} />
        </Section>
        <Section title="文章字体" bg={bg} fg={fg}>
          <FontStyleSamples styleTheme={styleTheme} />
        </Section>
        <Section title="命名颜色" bg={block} fg={fg}>
          <Swatches fg={fg} />
        </Section>
        <Section title="命名文字样式" bg={block} fg={fg}>
          <TextStylesList />
        </Section>
        <Section title={`农历：2026-2-17 是 ${lunar.yearName}年${lunar.monthName}${lunar.dayName}`} bg={block} fg={fg}>
          <Text style={[styles.small, { color: fg }]}>{LunarCalendar.date2lunarName(new Date())}</Text>
        </Section>
        <Section title={`阅读主题图片（${styleTheme}）`} bg={bg} fg={fg}>
          <IconGrid tile={ColorTheme.getStyleTheme(THEME, styleTheme, 'blockBackground')} entries={Object.keys(styleThemeImagePaths.White).map((k) => [k, ImageRegistry.getStyleTheme(THEME, styleTheme, k)])} />
        </Section>
        <Section title="主题图片 Purple" bg={block} fg={fg}>
          <IconGrid tile="#fff" entries={Object.keys(themeImagePaths.Purple).map((k) => [k, ImageRegistry.getTheme(THEME, k)])} />
        </Section>
        {(Object.keys(baseIconPaths) as (keyof typeof baseIconPaths)[]).map((group) => (
          <Section key={`base-${group}`} title={`BaseIcons ${group}`} bg={block} fg={fg}>
            <IconGrid tile="#fff" entries={Object.keys(baseIconPaths[group]).map((k) => [k, BaseIcons.getBaseIcon(group, k)])} />
          </Section>
        ))}
        <Section title="FrameworkIcons" bg={block} fg={fg}>
          <IconGrid tile="#fff" entries={Object.entries(FrameworkIcons.commonIcons)} />
        </Section>
        {plain.map((table) => (
          <Section key={table} title={`图片表 ${table}`} bg={block} fg={fg}>
            <IconGrid tile="#fff" entries={Object.keys(plainImagePaths[table]).map((k) => [k, ImageRegistry.get(table, k)])} />
          </Section>
        ))}
      </ScrollView>
      <RootDialogs />
      <PopupHost />
    </View>
  );
}

/**
 * An icon of 32 centred in a box of 44 leaves 6 of the tile colour on each side, enough to judge
 * its edges. Role rows are half the width, so they stand two to a line. Colours that depend on the
 * theme are absent here and are added inline after these styles.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 40 },
  header: { padding: 16, paddingTop: 20 },
  row: { flexDirection: 'row', marginTop: 10 },
  themeChip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 2, marginRight: 8 },
  section: { marginHorizontal: 12, marginBottom: 12, padding: 12, borderRadius: 16 },
  sectionTitle: { textAlign: 'left', marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  btn: { backgroundColor: '#8080ED', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 7, marginRight: 6, marginBottom: 6 },
  btnDark: { backgroundColor: '#3C485B' },
  btnText: { textAlign: 'center' },
  swatch: { width: 84, marginBottom: 8, alignItems: 'center' },
  swatchColor: { width: 36, height: 24, borderRadius: 6 },
  roleRow: { width: '50%', flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  roleColor: { width: 28, height: 18, borderRadius: 5, marginRight: 6 },
  outlined: { borderWidth: 1, borderColor: 'rgba(128,128,128,0.4)' },
  small: { fontSize: 11, lineHeight: 15, fontFamily: 'AlibabaPuHuiTi-Regular' },
  tiny: { fontSize: 8, lineHeight: 10, fontFamily: 'AlibabaPuHuiTi-Regular', marginTop: 2 },
  fontChip: { backgroundColor: '#fff', borderRadius: 8, padding: 6, margin: 3, alignItems: 'center', minWidth: 104 },
  fontRow: { marginBottom: 10 },
  iconTile: { width: 60, alignItems: 'center', marginBottom: 8 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 32, height: 32 },
  iconLabel: { fontSize: 7, lineHeight: 9, color: '#8293AE', textAlign: 'center', marginTop: 2, fontFamily: 'AlibabaPuHuiTi-Regular' },
  body: { fontSize: 14, lineHeight: 22, color: '#747A8E', fontFamily: 'AlibabaPuHuiTi-Regular', textAlign: 'center' },
});

// Must run before the call below and with the same name, since the app is looked up by it.
AppRegistry.registerComponent('gallery', () => Gallery);
// Needs an element with the id root in the host page at this moment; the exclamation mark does not
// check for it.
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root')! });
