/*
 * Checks the read models the reading service derives from stored rows: articles, packages, user
 * records and dictionary entries. Before each test a harness with its own temporary database is
 * created under a fixed clock. Rows are seeded into the tables first and then loaded into the
 * state, so a row seeded after the load would not be seen by the getters. Expectations then go
 * through the service, and a few look into the store or the table to check object identity or what
 * was really written.
 */
import { resetClock, setClock } from '../../../framework/utils/clock';
import { article, createReadingHarness, entry, pkg, userArticle, type ReadingHarness } from './testKit';

const USER = 7;
let h: ReadingHarness;

beforeEach(async () => {
  // Months count from zero here, so 4 is May: the clock stands at 9:00 local time on 10 May 2024.
  setClock(new Date(2024, 4, 10, 9, 0, 0).getTime());
  h = await createReadingHarness();
});
afterEach(async () => {
  await h.destroy();
  resetClock();
});

/**
 * Seeds without loading, so a test can still add user rows or packages before its own load.
 * Article 5 is listed by no package, and the sequences 100, 300 and 200 differ from the seeding
 * order so that sorting shows.
 */
async function seedContent() {
  await h.seed('articles', [1, 2, 3, 4, 5].map((n) => article(n)));
  await h.seed('packages', [
    pkg('10', 100, 3, [1, 2]),
    pkg('20', 300, 2, [3, 99, 4]), // 99 does not exist
    pkg('30', 200, 3, []),
  ]);
}

describe('before the data are loaded', () => {
  // The harness exists at this point but load has not been called, so there is no user to build a
  // record for.
  it('throws the service name and " not loaded" where a user record is needed', () => {
    expect(() => h.reading.newUserArticle('1')).toThrow('ReadingService not loaded');
    expect(() => h.reading.getUserDictionaryEntryByTarget('word')).toThrow('ReadingService not loaded');
  });
});

describe('articles and packages', () => {
  beforeEach(async () => {
    await seedContent();
  });

  it('sets package and place on each article; an article of no package has none and index 0', async () => {
    await h.load(USER);
    const map = h.reading.getArticleMap();
    // The index is the place in the stored list, not among the articles found: in [3, 99, 4] the
    // missing 99 still takes place 1, so article 4 has index 2.
    expect(map['4']).toMatchObject({ _packageKey: '20', _index: 2 });
    expect(map['2']).toMatchObject({ _packageKey: '10', _index: 1 });
    expect(map['5']._packageKey).toBeUndefined();
    expect(map['5']._index).toBe(0);
    expect(map['1']._user).toMatchObject({ id: undefined, userId: USER, ownerId: USER, recordKey: `1@${USER}`, target: '1', isCollect: false, finishDate: null, showInDaka: true, examAnswers: {}, note: '' });
    // read models are the state's own objects
    const stateList = h.store.getState().record.app.articles;
    // toContain compares by identity, so an equal copy of the article would fail here.
    expect(stateList).toContain(map['1']);
  });

  it('orders packages by sequence, skips missing articles, and an empty package is at 0% with no finish date', async () => {
    await h.load(USER);
    const packages = h.reading.getPackages();
    // The highest sequence comes first: 300, 200, 100.
    expect(packages.map((p) => p.recordKey)).toEqual(['20', '30', '10']);
    const [p20, p30] = packages;
    expect(p20._articles!.map((a) => a.recordKey)).toEqual(['3', '4']);
    // An empty package counts as 0% here, while a reading plan without articles counts as 100%.
    expect(p30).toMatchObject({ _articleCount: 0, _articleFinishedCount: 0, _progress: 0, _finishDate: null });
    // Groups are keyed by category and keep the package order, so 30 (sequence 200) stands before
    // 10 (sequence 100).
    expect(h.reading.getPackageGroups()).toEqual({ '2': [p20], '3': [p30, packages[2]] });
    expect(h.reading.getPurePackageByRecordKey('10')).toBe(packages[2]);
  });

  it('counts finished articles; a fully finished package takes the latest finish date-time', async () => {
    await h.seed('userArticles', [userArticle(3, USER, '2024-05-01 08:00:00'), userArticle(4, USER, '2024-05-03 21:10:00')], USER);
    await h.seed('userArticles', [userArticle(1, USER, '2024-05-02 10:00:00')], USER);
    await h.load(USER);
    const map = h.reading.getPackageMap();
    expect(map['20']).toMatchObject({ _articleCount: 2, _articleFinishedCount: 2, _progress: 100, _finishDate: '2024-05-03 21:10:00' });
    // One of two articles is finished, which gives 50%; the finish date stays null until all are
    // finished.
    expect(map['10']).toMatchObject({ _articleFinishedCount: 1, _progress: 50, _finishDate: null });
  });

  it('a Deleted user record gives a fresh _user, and saving it takes over the old row', async () => {
    // The status 0 given here replaces the status 1 that seed fills in, because the record is
    // spread after the defaults.
    await h.seed('userArticles', [userArticle(1, USER, '2024-05-02 10:00:00', { status: 0, isCollect: true })], USER);
    await h.load(USER);
    const a1 = h.reading.getArticleMap()['1'];
    expect(a1._user).toMatchObject({ id: undefined, isCollect: false, finishDate: null, status: 1 });
    expect(h.reading.getFinishedArticles()).toEqual([]);
    a1._user!.isCollect = true;
    const saved = await h.reading.saveUserArticle(a1._user!);
    const rows = await h.app.getRecordField('userArticles')!.dao.getAllRecords(USER);
    // One row means the save reused the row with the same record key instead of adding a second
    // one.
    expect(rows).toHaveLength(1);
    // Read straight from the table, the flag is the number 1, not true. The null finish date shows
    // that nothing of the deleted record's progress came back.
    expect(rows[0]).toMatchObject({ id: saved.id, status: 1, isCollect: 1, finishDate: null });
    expect(h.reading.getCollectedArticles().map((a) => a.recordKey)).toEqual(['1']);
  });

  it('lists finished articles by day and groups them by day and month', async () => {
    await h.seed(
      'userArticles',
      [userArticle(1, USER, '2024-05-02 10:00:00'), userArticle(2, USER, '2024-05-02 23:59:59'), userArticle(3, USER, '2024-04-30 07:00:00')],
      USER,
    );
    await h.load(USER);
    const may2 = new Date(2024, 4, 2, 12).getTime();
    expect(h.reading.getFinishedArticles(may2).map((a) => a.recordKey)).toEqual(['1', '2']);
    expect(h.reading.getFinishedArticles('2024-04-30').map((a) => a.recordKey)).toEqual(['3']);
    const days = h.reading.getFinishedArticleTimeGroups('day', [may2, new Date(2024, 4, 3).getTime()])!;
    // A day without finished articles keeps its empty group, so the groups line up with the times
    // passed in.
    expect(days.map((g) => g.articles.map((a) => a.recordKey))).toEqual([['1', '2'], []]);
    const months = h.reading.getFinishedArticleTimeGroups('month', [new Date(2024, 3, 1).getTime(), may2])!;
    expect(months.map((g) => g.articles.map((a) => a.recordKey))).toEqual([['3'], ['1', '2']]);
    expect(h.reading.getFinishedArticleTimeGroups('week', [may2])).toBeUndefined();
  });

  it('two saves of a fresh record started together both land, the second last (two taps on a heart)', async () => {
    await h.load(USER);
    const user = h.reading.getPackages().find((p) => p.recordKey === '10')!._user!;
    user.isCollect = true;
    // Not awaited on purpose: the same object is changed and saved again while the first save is
    // still under way.
    const first = h.reading.saveUserPackage(user);
    user.isCollect = false;
    const second = h.reading.saveUserPackage(user);
    // allSettled reports a rejected save as a status, so both outcomes can be compared at once.
    expect((await Promise.allSettled([first, second])).map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(h.reading.getUserPackages().map((u) => [u.target, !!u.isCollect])).toEqual([['10', false]]);
  });

  it('orders collected packages by their sort, smallest first', async () => {
    const up = (target: string, sort: number) => ({ recordKey: `${target}@${USER}`, target, isCollect: true, sort });
    await h.seed('userPackages', [up('10', 3), up('20', 1000), up('30', 2)], USER);
    await h.load(USER);
    expect(h.reading.getCollectedPackages().map((p) => p.recordKey)).toEqual(['30', '10', '20']);
    // A stored record for package 10 exists with sort 3, yet the new record carries the defaults:
    // it is built afresh, not read back.
    expect(h.reading.newUserPackage('10')).toMatchObject({ recordKey: `10@${USER}`, sort: 1000, isCollect: false });
  });

  it('builds the package caches once; a later package overwrites an article listed twice', async () => {
    // Package 40 lists article 1, as package 10 does, and comes last both by sequence and by
    // seeding.
    await h.seed('packages', [pkg('40', 50, 4, [1])]);
    await h.load(USER);
    h.reading.getArticles();
    expect(h.reading.articlePackageMap!['1']).toEqual({ recordKey: '40', index: 0 });
    const first = h.reading.articlePackageMap;
    h.reading.getPackages();
    // The same map object shows that reading the packages did not build the caches again.
    expect(h.reading.articlePackageMap).toBe(first);
    h.reading.clearCaches();
    expect(h.reading.purePackageMap).toBeNull();
  });
});

describe('dictionary', () => {
  // Type 1 marks a sense detail, the only kind that is merged. Each meaning also yields one
  // sentence, so both lists have the same length.
  const detail = (value: string, source: string, phonetic: object | undefined, means: string[], type = 1) => ({
    type,
    source,
    value,
    phonetic,
    means,
    sentences: means.map((m) => `${m}.`),
  });

  beforeEach(async () => {
    // The entries "x" and "2024" exist so that the look-up has something to refuse. "constructor"
    // has only a type 2 detail and is also the name of an inherited object member.
    await h.seed('dictionaryEntries', [
      entry('the'),
      entry('a'),
      entry('I'),
      entry('x'),
      entry('2024'),
      entry('apple'),
      entry('bus'),
      entry('teacher'),
      entry('James'),
      entry('constructor', [detail('noun', 'wn', undefined, ['构造者'], 2)]),
      entry('run', [
        detail('transitive verb', 'oxford', { gb: 'rʌn', us: 'rʌn' }, ['跑', '奔']),
        detail('intransitive verb', 'oxford', { gb: 'rʌn', us: 'rʌn' }, ['经营', '运转', '流']),
        detail('noun', 'wn', { gb: 'rʌn' }, ['跑步']),
        detail('noun', 'oxford', { gb: 'rʌn', us: 'rʌn' }, ['奔跑']),
        detail('noun', 'wn', undefined, ['一段时间']),
        detail('set phrase', 'wn', { gb: 'rʌn' }, ['短语']),
        detail('noun', 'other', undefined, ['不算'], 3),
      ]),
    ]);
    await h.load(USER);
  });

  describe.each([
    ['on the first look-ups', false],
    ['after a full read of the dictionary', true],
  ])('%s', (_when, fullRead) => {
    // Runs after the outer set-up, so the data are loaded by then. Both passes must give the same
    // answers.
    beforeEach(() => {
      if (fullRead) h.reading.getDictionaryEntries();
    });

    // Exact, lower-case and upper-case forms are tried before any ending is cut, so "bus" never
    // becomes "bu". "apples's" fails because each cut starts from the full text: it gives "apples"
    // and then "apples'", and neither is a title.
    it.each([
      ['I', 'I'],
      ['a', 'a'],
      ['A', 'a'],
      ['i', 'I'],
      ['x', undefined], // a single letter other than a and I
      ['2024', undefined], // digits only
      ['', undefined],
      ['The', 'the'], // capitalised at the start of a sentence
      ['THE', 'the'],
      ['apples', 'apple'], // plural → singular
      ["teacher's", 'teacher'], // ASCII possessive
      ["James'", 'James'], // final apostrophe
      ['teacher’s', undefined], // typographic apostrophe is not reduced
      ['bus', 'bus'],
      ["apples's", undefined], // no combined stripping
      ['constructor', undefined], // only a non-sense detail: not in the map
      ['toString', undefined],
      ['__proto__', undefined],
    ])('fuzzy look-up of %j finds %j', (text, title) => {
      const found = h.reading.fuzzyDictionaryEntryByTitle(text);
      expect(found?.title).toBe(title);
      if (found) expect(Object.keys(found._mergedDetails!).length).toBeGreaterThan(0);
    });
  });

  it('merges only the entries the first look-ups hand out, and the full map agrees', () => {
    // No case form of "Apples" is a title; cutting the "s" gives "Apple", whose lower-case form is
    // found.
    const apple = h.reading.fuzzyDictionaryEntryByTitle('Apples')!;
    expect(apple._mergedDetails!.wn.items).toBeDefined();
    const held = h.store.getState().record.app.dictionaryEntries;
    expect(held.filter((e: any) => e._mergedDetails).map((e: any) => e.title)).toEqual(['apple']);
    const map = h.reading.getDictionaryEntryMap();
    // The map keeps "x" and "2024", since single letters and digits are refused only by the fuzzy
    // look-up; "constructor" is left out for having no merged source.
    expect(Object.keys(map).sort()).toEqual(['2024', 'I', 'James', 'a', 'apple', 'bus', 'run', 'teacher', 'the', 'x']);
    expect(map.apple).toBe(apple);
    // This includes "constructor": its merged details are an empty object, which still counts as
    // set.
    expect(held.every((e: any) => e._mergedDetails)).toBe(true);
  });

  it('merges senses by source, short part of speech and transcriptions', () => {
    const run = h.reading.getDictionaryEntryByTitle('run')!;
    const merged = run._mergedDetails!;
    expect(Object.keys(merged)).toEqual(['oxford', 'wn']);
    const ox = merged.oxford;
    // Both verb details share the short form "v" and the same transcriptions, so they fall into
    // one sense. Two meanings plus three would make five; the limit of four drops the last.
    expect(Object.values(ox.items).map((s) => [s.value, s.means])).toEqual([
      ['v', ['跑', '奔', '经营', '运转']],
      ['n', ['奔跑']],
    ]);
    expect(ox.phonetic).toEqual({ gb: 'rʌn', us: 'rʌn' });
    const wn = merged.wn;
    // a noun with and without a transcription stay apart; "set phrase" keeps its full name
    expect(Object.values(wn.items).map((s) => s.value)).toEqual(['n', 'n', 'set phrase']);
    // The first noun sets the shared transcription, and the noun without one does not match it, so
    // the source as a whole gets none.
    expect(wn.phonetic).toBeNull();
    expect(h.reading.getDictionaryEntries().map((e) => e.title)).not.toContain('constructor');
  });

  it('merges an entry once per object', () => {
    const run = h.reading.getDictionaryEntryByTitle('run')!;
    const first = run._mergedDetails;
    h.reading.getDictionaryEntries();
    // Details already present end the merge at once, so references held by callers stay valid
    // after a full read.
    expect(run._mergedDetails).toBe(first);
  });

  it('pairs collected words with their entries and drops words without one', async () => {
    const w = h.reading.getUserDictionaryEntryByTarget('apple');
    expect(w).toMatchObject({ id: undefined, recordKey: `apple@${USER}`, sort: 1000 });
    w.isCollect = true;
    await h.reading.saveUserDictionaryEntry(w);
    // No dictionary entry has this title, so the collected word is saved but has nothing to pair
    // with.
    const gone = h.reading.newUserDictionaryEntry('nothing');
    gone.isCollect = true;
    await h.reading.saveUserDictionaryEntry(gone);
    expect(h.reading.getCollectedDictionaryEntries().map((p) => p.entry.title)).toEqual(['apple']);
    // After the save the service returns the very object that was passed in, not a copy.
    expect(h.reading.getUserDictionaryEntryByTarget('apple')).toBe(w);
  });
});
