// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { entry } from '../../services/reading/testKit';
import { PhoneticPlayer } from '../reader/PhoneticPlayer';
import { createPageHarness, navigationDouble, renderPage, type PageHarness } from '../pageTestKit';
import { DictionaryEntryCard } from './DictionaryEntryCard';
import { DictionaryEntryCollectManager } from './DictionaryEntryCollectManager';

const USER = 5;
let h: PageHarness;

// The entries are seeded before the user is loaded, so that the load finds them. "ace" is among
// them but no test collects it.
beforeEach(async () => {
  h = await createPageHarness();
  await h.seed('dictionaryEntries', ['grace', 'palace', 'cake', 'ac', 'ace'].map((t) => entry(t)));
  await h.load(USER);
});
// The pages are unmounted before the harness is destroyed, so nothing on screen still uses its
// data, and the spies are lifted so that a faked dictionaryReady or play does not reach the next
// test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await h.destroy();
});

/**
 * The star and the dialog start saves that nobody awaits. Five turns of the timer queue let their
 * promise chains finish, and act applies the state updates that follow before the test looks at
 * the page.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
});
/**
 * Each save is awaited before the next one starts, so the words are collected in the order of the
 * arguments, which the list test relies on. The existing record is spread first to keep its other
 * fields.
 */
const collect = async (...titles: string[]) => {
  for (const t of titles) await h.shared.saveUserDictionaryEntry({ ...h.shared.getUserDictionaryEntryByTarget(t), isCollect: true });
};

describe('DictionaryEntryCard', () => {
  // The overriding props come last, so a test can replace any default, the style included.
  const card = (props: Partial<React.ComponentProps<typeof DictionaryEntryCard>> = {}) => {
    const e = h.shared.getDictionaryEntryByTitle('grace')!;
    return <DictionaryEntryCard entry={e} theme="Purple" styleTheme="White" fontFamily="Rubik" {...props} />;
  };

  it('a tap on a transcription plays it in its accent through the pronunciation player', () => {
    // Replaced by an empty function, so that the test only records the call and plays no sound.
    const play = vi.spyOn(PhoneticPlayer, 'play').mockImplementation(() => {});
    const r = renderPage(h, card());
    fireEvent.click(r.getByTestId('phonetic-us'));
    expect(play).toHaveBeenCalledWith('grace-us', 'us');
  });

  it('hands a tap to the caller and never opens the page by itself', () => {
    const nav = navigationDouble();
    // Both a handler and a navigation are given, to show that the handler wins and the two are
    // never both used.
    const onClick = vi.fn();
    const r = renderPage(h, card({ onDictionaryEntryClick: onClick, navigation: nav }));
    fireEvent.click(r.getByTestId('entry-card-grace'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('without a handler opens the entry page in its style', () => {
    const nav = navigationDouble();
    const r = renderPage(h, card({ navigation: nav, styleTheme: 'Dark' }));
    fireEvent.click(r.getByTestId('entry-card-grace'));
    // The whole list of calls is compared, so a second navigation would fail too. The style passed
    // on is the card's own "Dark".
    expect(nav.calls).toEqual([{ name: 'DictionaryEntryDetail', params: { entry: expect.objectContaining({ title: 'grace' }), styleTheme: 'Dark' } }]);
  });

  it('the star of a never-collected word saves a new record collected, and a second tap uncollects it', async () => {
    const r = renderPage(h, card({ showCollect: true }));
    // Drawing the star looks the user record up, and this shows that the lookup alone stores
    // nothing.
    expect(h.shared.getUserDictionaryEntries()).toEqual([]);
    fireEvent.click(r.getByTestId('entry-star'));
    // The second tap reads the flag from the record, so the first save has to be finished before
    // it.
    await settle();
    expect(h.shared.getUserDictionaryEntries().map((u) => [u.target, u.isCollect])).toEqual([['grace', true]]);
    fireEvent.click(r.getByTestId('entry-star'));
    await settle();
    // Uncollecting keeps the record and only clears its flag, so one row remains. The double
    // negation lets a missing flag pass as false.
    expect(h.shared.getUserDictionaryEntries().map((u) => [u.target, !!u.isCollect])).toEqual([['grace', false]]);
  });
});

describe('DictionaryEntryCollectManager', () => {
  const titles = (r: ReturnType<typeof render>) => r.queryAllByTestId('entry-title').map((n) => n.textContent);

  it('lists the collected words in order, searches them and shows all again when cleared', async () => {
    await collect('palace', 'cake', 'grace', 'ac');
    const r = renderPage(h, <DictionaryEntryCollectManager navigation={navigationDouble()} />);
    expect(titles(r)).toEqual(['palace', 'cake', 'grace', 'ac']);
    fireEvent.change(r.getByTestId('word-search'), { target: { value: 'ace' } });
    // Collected as palace before grace, but the search puts grace first, at distance 2 against 3.
    // Both cake and ac drop out.
    expect(titles(r)).toEqual(['grace', 'palace']);
    fireEvent.change(r.getByTestId('word-search'), { target: { value: 'ACE' } });
    expect(titles(r)).toEqual([]);
    fireEvent.change(r.getByTestId('word-search'), { target: { value: '' } });
    expect(titles(r)).toEqual(['palace', 'cake', 'grace', 'ac']);
  });

  it('while the dictionary is still being read, it waits for it instead of listing nothing', async () => {
    await collect('palace', 'cake');
    // The resolver is taken out of the promise so that the test decides when the reading ends.
    let loaded!: () => void;
    const reading = new Promise<void>((resolve) => (loaded = resolve));
    // A pending promise is what the hook takes as "still reading", although the words are in fact
    // loaded already.
    const ready = vi.spyOn(h.shared, 'dictionaryReady').mockReturnValue(reading);
    const r = renderPage(h, <DictionaryEntryCollectManager navigation={navigationDouble()} />);
    expect(titles(r)).toEqual([]);
    expect(r.queryByTestId('words-waiting')).not.toBeNull();
    // Null means ready to the hook, so the service is made to say so before the promise resolves;
    // any call made after that gets an answer that agrees with it.
    ready.mockReturnValue(null);
    loaded();
    await settle();
    expect(r.queryByTestId('words-waiting')).toBeNull();
    expect(titles(r)).toEqual(['palace', 'cake']);
  });

  it('never lists a collected word without a dictionary entry', async () => {
    await collect('grace');
    // The user record is collected like any other, but no dictionary entry has this title, so
    // there is nothing to draw a card from.
    await h.shared.saveUserDictionaryEntry({ ...h.shared.getUserDictionaryEntryByTarget('nosuchword'), isCollect: true });
    const r = renderPage(h, <DictionaryEntryCollectManager navigation={navigationDouble()} />);
    expect(titles(r)).toEqual(['grace']);
  });

  it('in delete mode a tap asks instead of opening, and after 确定 the word is gone and the mode stays', async () => {
    await collect('grace', 'palace');
    const nav = navigationDouble();
    const r = renderPage(h, <DictionaryEntryCollectManager navigation={nav} />);
    // Still in normal mode, so this tap opens the page and accounts for the one navigation call
    // counted later.
    fireEvent.click(r.getByTestId('entry-card-grace'));
    expect(nav.calls.map((c) => c.name)).toEqual(['DictionaryEntryDetail']);
    // The navigation double draws no header, so the button last passed to setOptions is rendered
    // by itself; pressing it still changes the state of the mounted page.
    const header = render(nav.options.headerRight());
    fireEvent.click(header.getByTestId('header-delete'));
    expect(r.getAllByTestId('card-corner')).toHaveLength(2);
    fireEvent.click(r.getByTestId('entry-card-grace'));
    // The count is still one from the first tap, so the tap in delete mode did not navigate.
    expect(nav.calls).toHaveLength(1);
    await r.findByText('确认要取消收藏「grace」吗？');
    fireEvent.click(r.getByText('确定'));
    await settle();
    expect(titles(r)).toEqual(['palace']);
    // The remaining card still has its corner mark, which shows that delete mode outlasts a
    // removal.
    expect(r.getAllByTestId('card-corner')).toHaveLength(1);
  });
});
