// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { audioForTests } from '../../../platform/audio/index.node';
import { pressBack } from '../../../platform/backkey/index.node';
import { PortalHost } from '../../../platform/portal/index.node';
import { screenWakeForTests } from '../../../platform/screenwake/index.node';
import { fileSystem } from '../../../platform/fs';
import { setOSForTests } from '../../../platform/os';
import { resetClock, setClock } from '../../../framework/utils/clock';
import { createReadingHarness, entry, type ReadingHarness } from '../../services/reading/testKit';
import { RecordField } from '../../AppDefines';
import { ArticlePage, ArticlePageView, freshArticleState, type ArticlePageParams } from './ArticlePage';
import { laterFieldsIn } from '../../dao/JsonRecordDao';
// The phone's row, next to the web one the page draws here.
import { GroupText as NativeGroupText, LineRow as NativeLineRow, type LineAlign } from './TokenText.tsx';

/**
 * The capture group makes split keep the spaces and punctuation as tokens of their own, and the
 * filter drops the empty strings it leaves at the ends. "Then it rained." becomes six tokens:
 * "Then", " ", "it", " ", "rained" and ".", so word columns go up in twos.
 */
const words = (text: string) => text.split(/(\s+|[,.])/).filter(Boolean).map((w) => ({ w }));

/**
 * The line indexes are what the test ids below end in: 0 is a picture without tokens, 1 and 3 are
 * translated text, and 2 is an empty paragraph break. Moving a line here shifts the ids in nearly
 * every test.
 */
const articleA = {
  recordKey: '1',
  titleEn: 'Roof Garden',
  titleCn: '屋顶花园',
  structure: [
    { l: [], image: '/resource/article/picture-001.png' },
    { l: words('Our volunteers dug the soil.'), meanCn: '我们的志愿者挖了土。', audioTime: '0.0' },
    { l: [] },
    { l: words('Then it rained.'), meanCn: '然后下雨了。' },
  ],
  extra: { phrases: [{ p: '' }] },
};
/**
 * The new `recordKey` is what makes the page start over; the other changes just make the two
 * articles tell apart on screen. Its single line is index 0.
 */
const articleB = { ...articleA, recordKey: '2', titleEn: 'Second', structure: [{ l: words('Next volunteers came.'), meanCn: '下一批来了。' }] };

let h: ReadingHarness;

/**
 * Stands in for the navigator. It holds one callback per event name, so a test fires a page event
 * by calling `listeners.blur()` or `listeners.focus()` itself, and the function returned by
 * `addListener` removes the entry again.
 */
function navigationDouble() {
  const listeners: Record<string, () => void> = {};
  return {
    listeners,
    setOptions: vi.fn(),
    navigate: vi.fn(),
    addListener: vi.fn((event: string, cb: () => void) => {
      listeners[event] = cb;
      return () => delete listeners[event];
    }),
  };
}

// The entries are seeded before `load`, which is when the service reads them. "volunteer" and
// "soil" have an entry while "dug" does not, and the look-up tests depend on that difference.
beforeEach(async () => {
  screenWakeForTests.reset();
  h = await createReadingHarness({ withPlant: false });
  await h.seed(RecordField.DictionaryEntries, [entry('volunteer'), entry('soil')]);
  await h.load();
});
// The page is unmounted before the harness is destroyed, so its unmount steps still run against a
// live store and service.
afterEach(async () => {
  cleanup();
  resetClock();
  await h.destroy();
});

/**
 * `rerender` draws with the same store, ref and navigation double, so the page instance survives
 * and the new parameters reach it through `componentDidUpdate` instead of a fresh mount.
 */
function mount(params: ArticlePageParams) {
  const ref = React.createRef<ArticlePageView>();
  const navigation = navigationDouble();
  const ui = (p: ArticlePageParams) => (
    <Provider store={h.store}>
      <ArticlePage ref={ref} navigation={navigation} route={{ params: p }} reading={h.reading} />
      <PortalHost />
    </Provider>
  );
  const r = render(ui(params));
  return { r, ref, navigation, rerender: (p: ArticlePageParams) => r.rerender(ui(p)) };
}

/**
 * Lets five timer turns pass inside `act`. Promise callbacks queued before each turn run first,
 * which gives chains such as tap, look-up and state change, or save and redraw, time to finish
 * before the assertions.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((res) => setTimeout(res, 0));
});

test('a picture-only line shows its picture and no spacer; a paragraph break is a spacer', () => {
  const { r } = mount({ article: articleA as any });
  expect(r.getByTestId('article-image-0')).toBeTruthy();
  expect(r.getAllByTestId('article-spacer')).toHaveLength(1);
  expect(r.getByTestId('article-line-3')).toBeTruthy();
});

// The stub strips the scheme, so the expected `src` shows that the picture's address went through
// `displayUri` and was not handed to the image as stored.
test.each(['android', 'ios'] as const)('on %s the line\'s picture loads through the file layer, with no "file://" left', (os) => {
  setOSForTests(os);
  // As the web build does: the documents folder is served from its own cache.
  const display = vi.spyOn(fileSystem, 'displayUri').mockImplementation((uri) => uri.replace(/^file:\/\//, ''));
  try {
    const { r } = mount({ article: articleA as any });
    const src = r.getByTestId('article-image-0').querySelector('img')?.getAttribute('src');
    expect(src).toBe(`${fileSystem.documentsDir()}/resource/article/picture-001.png`);
  } finally {
    // No hook puts the spy or the platform back, so this has to happen even when the assertion
    // throws; otherwise the next tests would run with the stub and the last platform.
    display.mockRestore();
    setOSForTests('ios');
  }
});

// With no `meanCn` on any line there is nothing to open, so the switch for the whole text is left
// out along with the line's own button.
test('a line with tokens but no translation has no translation button', () => {
  const { r } = mount({ article: { ...articleA, structure: [{ l: words('Plain words.') }] } as any });
  expect(r.queryByTestId('translate-button-0')).toBeNull();
  expect(r.queryByTestId('full-translate')).toBeNull();
});

// The tapped token is "volunteers", but the dropdown and the saved record go by the entry's own
// word, "volunteer".
test('the star of a word collects it, and a second tap clears the flag', async () => {
  const { r } = mount({ article: articleA as any });
  fireEvent.click(r.getByText('volunteers'));
  await settle();
  const box = r.getByTestId('word-dropdown-box');
  expect(within(box).getByTestId('dropdown-title').textContent).toBe('volunteer');
  fireEvent.click(within(box).getByTestId('dropdown-star-word'));
  await settle();
  expect(h.reading.getUserDictionaryEntryByTarget('volunteer').isCollect).toBe(true);
  // The dropdown box is looked up afresh after each save, because the element found before may no
  // longer be the one on screen.
  expect(within(r.getByTestId('word-dropdown-box')).getByLabelText('取消收藏')).toBeTruthy();
  fireEvent.click(within(r.getByTestId('word-dropdown-box')).getByTestId('dropdown-star-word'));
  await settle();
  expect(h.reading.getUserDictionaryEntryByTarget('volunteer').isCollect).toBe(false);
  // Both saves reached the table: one record, flag cleared.
  await h.load();
  // Filtering the reloaded list would expose a second record for the same word; comparing the
  // whole array checks the count and the cleared flag at once.
  const stored = h.reading.getUserDictionaryEntries().filter((e) => e.target === 'volunteer');
  expect(stored.map((e) => !!e.isCollect)).toEqual([false]);
});

// The counter moves with successful look-ups: "dug" leaves it at 0, "volunteers" makes it 1 and
// "soil" makes it 2. Closing the dropdown, by either way, does not change it.
test('a touch outside or the back key closes the dropdown; a word without an entry is not counted', async () => {
  const { r, ref } = mount({ article: articleA as any });
  fireEvent.click(r.getByText('dug'));
  await settle();
  expect(r.queryByTestId('word-dropdown-box')).toBeNull();
  expect(ref.current!.clickWordTimes).toBe(0);
  fireEvent.click(r.getByText('volunteers'));
  await settle();
  expect(ref.current!.clickWordTimes).toBe(1);
  expect(r.getByTestId('word-selected')).toBeTruthy();
  fireEvent.click(r.getByTestId('word-dropdown-outside'));
  expect(r.queryByTestId('word-dropdown-box')).toBeNull();
  fireEvent.click(r.getByText('soil'));
  await settle();
  expect(r.getByTestId('word-dropdown-box')).toBeTruthy();
  // The key press does not come through a testing-library event, so it needs its own `act` for the
  // state change to be drawn before the next check.
  act(() => {
    pressBack();
  });
  expect(r.queryByTestId('word-dropdown-box')).toBeNull();
  expect(ref.current!.clickWordTimes).toBe(2);
});

test('another article starts over: counters, translations, dropdown, audio values and the scroll', async () => {
  // The clock is set before mounting because `readingStartTime` is taken when the page instance is
  // created.
  setClock(1_000);
  const { r, ref, rerender, navigation } = mount({ article: articleA as any });
  fireEvent.click(r.getByText('volunteers'));
  await settle();
  fireEvent.click(r.getByTestId('translate-button-1'));
  act(() => ref.current!.onFullTranslateClick(true));
  // Gives the audio fields values other than their defaults, so that the comparison after the
  // switch proves they were reset. `selectedAction` is set too, as the one field that must
  // survive.
  act(() => ref.current!.setState({ audioState: 'playing', audioSeconds: 12, audioDuration: 80, audioCurrentRow: 1, selectedAction: 'style' }));
  expect(ref.current!.clickWordTimes).toBe(1);

  // The same article in new parameters keeps everything.
  rerender({ article: articleA as any, isOutTask: true });
  // The parameters object is new but both record keys are "1", so the page refreshes its header
  // without starting over: the count, the switch, the open dropdown and the start time of 1000 all
  // remain.
  expect(ref.current!.clickWordTimes).toBe(1);
  expect(ref.current!.state.fullTranslate).toBe(true);
  expect(ref.current!.state.wordDropDown.on).toBe(true);
  expect(ref.current!.readingStartTime).toBe(1_000);

  setClock(9_000);
  // The spy goes on the scroll view already mounted, which works because the same page instance
  // receives the second article.
  const scrollTo = vi.spyOn(ref.current!.scrollRef.current!, 'scrollTo');
  // The calls made so far are counted, so the later check shows that the header was set again for
  // the new article and not just at mount.
  const headers = navigation.setOptions.mock.calls.length;
  rerender({ article: articleB as any });
  expect(ref.current!.clickWordTimes).toBe(0);
  expect(ref.current!.readingStartTime).toBe(9_000);
  // Comparing with the whole fresh state also covers fields added later: a new one has to be reset
  // like the others or this fails.
  expect(ref.current!.state).toEqual({ ...freshArticleState(), selectedAction: 'style' });
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  expect(navigation.setOptions.mock.calls.length).toBeGreaterThan(headers);
  expect(r.queryByTestId('word-dropdown-box')).toBeNull();
  expect(r.queryByTestId('translation-0')).toBeNull();
});

// Positions count from 1: key "1" is second of two, giving "2/2". Key "99" is not in the list and
// gives "0/2".
test('the header shows the package position, 0 outside the package, and opens the package page', () => {
  const pkg = { recordKey: 'p', title: '专辑', _articles: [{ recordKey: '7' }, { recordKey: '1' }] };
  const { navigation } = mount({ article: articleA as any, package: pkg as any });
  const options = navigation.setOptions.mock.calls.at(-1)![0];
  // `headerRight` is a function the navigator would call, so the test draws its result by itself,
  // taken from the latest `setOptions` call.
  const header = render(options.headerRight());
  expect(header.getByText('专辑 (2/2)')).toBeTruthy();
  fireEvent.click(header.getByTestId('header-package'));
  expect(navigation.navigate).toHaveBeenCalledWith('PackageDetail', { package: pkg });
  header.unmount();

  const outside = mount({ article: { ...articleA, recordKey: '99' } as any, package: pkg as any });
  const h2 = render(outside.navigation.setOptions.mock.calls.at(-1)![0].headerRight());
  expect(h2.getByText('专辑 (0/2)')).toBeTruthy();
});

// The first check relies on `keepLight` being on in the harness's settings. The later ones settle
// first, because the page waits for the setting to be stored before it touches the screen.
test('keep-screen-on follows keepLight at once, and closing the page lets the screen turn off', async () => {
  const { r, ref } = mount({ article: articleA as any });
  expect(screenWakeForTests.keptOn).toBe(true);
  act(() => ref.current!.onKeepLightClick(false));
  await settle();
  expect(screenWakeForTests.keptOn).toBe(false);
  act(() => ref.current!.onKeepLightClick(true));
  await settle();
  expect(screenWakeForTests.keptOn).toBe(true);
  r.unmount();
  await settle();
  // The last call is checked as well as the flag, since leaving the page must release the screen
  // even though `keepLight` is still true in the settings.
  expect(screenWakeForTests.calls.at(-1)).toBe('allowOff');
  expect(screenWakeForTests.keptOn).toBe(false);
});

// `pendingMenu` carries the open drawer across the blur: it is true between the two events and
// false again once focus has reopened the drawer.
test('the settings drawer closes when another page covers the reader and opens again on return', async () => {
  const { r, ref, navigation } = mount({ article: articleA as any });
  fireEvent.click(r.getByTestId('action-memu'));
  expect(ref.current!.drawer.current!.isVisible()).toBe(true);
  act(() => navigation.listeners.blur());
  expect(ref.current!.drawer.current!.isVisible()).toBe(false);
  expect(ref.current!.pendingMenu).toBe(true);
  act(() => navigation.listeners.focus());
  expect(ref.current!.drawer.current!.isVisible()).toBe(true);
  expect(ref.current!.pendingMenu).toBe(false);
});

test('translations: a line button flips its own line; the switch sets every line and shows defaultTranslate until used', async () => {
  // The setting is stored before mounting, so the page's first drawing already sees
  // `defaultTranslate` with no line state and an unused switch.
  await h.setSetting('readingSetting', { ...h.reading.getReadingSetting(), defaultTranslate: true });
  const { r } = mount({ article: articleA as any });
  expect(r.getByTestId('translation-1')).toBeTruthy();
  expect(r.getByTestId('translation-3')).toBeTruthy();
  expect((r.getByTestId('full-translate-switch') as any).querySelector('input').checked).toBe(true);
  fireEvent.click(r.getByTestId('translate-button-1'));
  expect(r.queryByTestId('translation-1')).toBeNull();
  expect(r.getByTestId('translation-3')).toBeTruthy();
  fireEvent.click((r.getByTestId('full-translate-switch') as any).querySelector('input'));
  expect(r.queryByTestId('translation-1')).toBeNull();
  expect(r.queryByTestId('translation-3')).toBeNull();
  fireEvent.click(r.getByTestId('translate-button-3'));
  expect(r.getByTestId('translation-3')).toBeTruthy();
  // Opening a line by its own button does not move the switch, which goes on showing the last
  // value it was set to.
  expect((r.getByTestId('full-translate-switch') as any).querySelector('input').checked).toBe(false);
});

test('the style panel: a second tap closes it, the sound button shows its own panel instead, and a size is saved', async () => {
  const { r, ref } = mount({ article: articleA as any });
  fireEvent.click(r.getByTestId('action-letter'));
  expect(r.getByTestId('style-panel')).toBeTruthy();
  fireEvent.click(r.getByTestId('action-letter'));
  expect(r.queryByTestId('style-panel')).toBeNull();
  fireEvent.click(r.getByTestId('action-letter'));
  // The style panel is open at this point, and the tap on the sound button replaces it instead of
  // first closing it: one field holds the open panel, so two can't be open together.
  fireEvent.click(r.getByTestId('action-sound'));
  expect(r.queryByTestId('style-panel')).toBeNull();
  expect(ref.current!.state.selectedAction).toBe('audio');
  fireEvent.click(r.getByTestId('action-letter'));
  fireEvent.click(r.getByTestId('font-size-large'));
  await settle();
  expect(h.reading.getReadingSetting().style.fontSize).toBe('large');
  // The paragraph break follows the size's line height.
  expect((r.getByTestId('article-spacer') as HTMLElement).style.height).toBe('34px');
});

test.each([
  ['flex-start', 'left'],
  ['center', 'center'],
  ['space-between', 'justify'],
])('alignment %s: every line is aligned so (%s); a justified line leaves its last row left-aligned', async (align, css) => {
  await h.setSetting('readingSetting', { ...h.reading.getReadingSetting(), style: { ...h.reading.getReadingSetting().style, fontAlign: align } });
  const { r } = mount({ article: articleA as any });
  const rows = r.container.querySelectorAll(`[data-align="${align}"]`);
  expect(rows).toHaveLength(3);
  for (const row of rows) {
    expect((row as HTMLElement).style.textAlign).toBe(css);
    // With `textAlignLast` unset the browser applies its default, which for justified text leaves
    // the last row at the start edge.
    expect((row as HTMLElement).style.textAlignLast).toBe('');
  }
});

test.each([
  ['flex-start', 0],
  ['center', 0],
  ['space-between', 1],
])('on a phone, a %s row ends with %s filler', (align, fillers) => {
  // Draws the row from the `.tsx` module imported explicitly at the top, not the web one. Flexbox
  // spreads each row under `space-between`, the last included, and this is the one alignment where
  // a filler is expected.
  const r = render(
    <NativeLineRow align={align as LineAlign} textStyle={{ fontSize: 17, lineHeight: 31 }}>
      <NativeGroupText style={{ fontSize: 17 }}>word </NativeGroupText>
    </NativeLineRow>,
  );
  expect(r.queryAllByTestId('line-filler')).toHaveLength(fillers);
});

// Hiding the buttons does not remove the translations, so the switch is still drawn, and turning
// it on opens both translated lines, 1 and 3.
test('with hideTranslateButton the lines have no translation buttons; the switch still opens every translation', async () => {
  await h.setSetting('readingSetting', { ...h.reading.getReadingSetting(), hideTranslateButton: true });
  const { r } = mount({ article: articleA as any });
  expect(r.queryAllByTestId(/^translate-button-/)).toHaveLength(0);
  fireEvent.click((r.getByTestId('full-translate-switch') as any).querySelector('input'));
  expect(r.getAllByTestId(/^translation-/)).toHaveLength(2);
});

test('a pronunciation button plays its file and leaves the dropdown open', async () => {
  const { r } = mount({ article: articleA as any });
  fireEvent.click(r.getByText('volunteers'));
  await settle();
  fireEvent.click(within(r.getByTestId('word-dropdown-box')).getByTestId('phonetic-gb'));
  await settle();
  // The most recent player is the one this tap created or used; the file name joins the word, its
  // accent mark and the voice.
  const played = audioForTests.players.at(-1)!;
  expect(played.source.endsWith('/resource/phonetic/volunteer-gb_en-GB.mp3')).toBe(true);
  expect(played.playing).toBe(true);
  expect(r.getByTestId('word-dropdown-box')).toBeTruthy();
});

test('a look-up from the exam panel opens the dropdown without marking a word of the article', async () => {
  const { r, ref } = mount({ article: articleA as any });
  // The stub element supplies the rectangle the page measures: left 10 plus half of width 40 gives
  // `centerX` 30, and top 600 becomes `y`.
  act(() => ref.current!.onWordClick('exam', 0, 2, { w: 'volunteer' }, { currentTarget: { getBoundingClientRect: () => ({ left: 10, top: 600, width: 40, height: 20 }) } } as any));
  await settle();
  expect(ref.current!.state.wordDropDown).toMatchObject({ on: true, type: 'exam', row: 0, column: 2, position: { y: 600, centerX: 30, height: 20 } });
  // The coordinates 0 and 2 belong to the exam panel, so the article must not highlight a token of
  // its own with them. The look-up still counts.
  expect(r.queryByTestId('word-selected')).toBeNull();
  expect(ref.current!.clickWordTimes).toBe(1);
});

test('an article opened before its lines are read (right after a start) waits for them, then shows them', async () => {
  await h.seed(RecordField.Articles, [articleA]);
  // The read of the lines is held until the page is up.
  const db = h.app.getRecordField(RecordField.Articles)!.dao.sqlite;
  // The real method is kept, bound to its object, before the spy replaces it; calling `db.read`
  // from inside the stub would call the stub again.
  const real = db.read.bind(db);
  // The promise runs its executor at once, so `open` is already the real resolver when the test
  // calls it.
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Just the query for the lines waits at the gate. Other reads pass straight through, otherwise
  // `load` itself could not finish.
  const read = vi.spyOn(db, 'read').mockImplementation((sql, params) => (sql.startsWith('select id, `structure`') ? gate.then(() => real(sql, params)) : real(sql, params)));
  await h.load();
  const article = h.reading.getArticleMap()['1'];
  expect(laterFieldsIn(article)).not.toBeNull();
  const { r } = mount({ article });
  expect(r.getByTestId('article-lines-waiting')).toBeTruthy();
  expect(r.queryByTestId('page-ArticlePage')).toBeNull();
  // Time alone must not bring the page up: it still waits after settling, and shows the lines once
  // the gate has opened.
  await settle();
  expect(r.getByTestId('article-lines-waiting')).toBeTruthy();
  open();
  await settle();
  read.mockRestore();
  expect(r.queryByTestId('article-lines-waiting')).toBeNull();
  expect(r.getByTestId('article-line-3')).toBeTruthy();
  expect(r.getByTestId('article-image-0')).toBeTruthy();
});
