/*
 * Checks the start copy by writing state to text with `takeStartCopy` and reading it back with
 * `readStartCopy`. Both sides share one stamp built from the module list below, since a text is
 * read only under the stamp it was made with. The cases cover which fields are held, which
 * settings are dropped, and when null comes back.
 */
import type { StoreState } from './types';
import { StartCopyMaxChars, readStartCopy, startCopyStamp, takeStartCopy } from './startCopy';

const modules = [
  {
    name: 'app',
    recordFields: [
      { key: 'settings', dao: { deferredKeys: () => [] } },
      { key: 'articles', dao: { deferredKeys: () => ['structure', 'exams'] } },
      { key: 'dictionaryEntries', loadLater: true, dao: { deferredKeys: () => [] } },
    ],
  },
];
/**
 * `dictionaryEntries` is marked `loadLater`, so it appears neither in this stamp nor in a copy.
 */
const stamp = startCopyStamp('1.2.7', modules);
const noSecret = () => false;

function stateWith(record: Record<string, unknown>): StoreState {
  return { setting: { loaded: true }, running: {}, record: { loaded: true, changeCounter: 1, app: { loaded: true, changeCounter: 1, ...record } } } as StoreState;
}

describe('start copy text', () => {
  it('holds the fields read before the first screen, leaves the later and lazy ones out without reading them, and reads back', () => {
    const article: Record<string, unknown> = { id: 1, recordKey: 'a1', titleEn: 'Tea' };
    // A read model's link back to its record: never copied.
    article._packages = [{ _articles: [article] }];
    // The getter counts its reads, so a copy that read the deferred `exams` and then threw the
    // value away would still fail.
    let parsed = 0;
    Object.defineProperty(article, 'exams', { enumerable: true, get: () => (parsed++, [{ answer: 'A' }]) });
    const text = takeStartCopy(stateWith({ articles: [article], settings: [{ id: 2, fieldKey: 'userId', value: 5 }], dictionaryEntries: [{ id: 3 }] }), modules, stamp, noSecret)!;
    expect(parsed).toBe(0);
    expect(readStartCopy(text, stamp)).toEqual({ app: { settings: [{ id: 2, fieldKey: 'userId', value: 5 }], articles: [{ id: 1, recordKey: 'a1', titleEn: 'Tea' }] } });
    expect(stamp).toBe('1.2.7|app.settings,app.articles');
  });

  it('drops the settings the test names secret', () => {
    const rows = [
      { id: 1, fieldKey: 'loginStatus', value: { accessToken: 't' } },
      { id: 2, fieldKey: 'userId', value: 5 },
    ];
    const text = takeStartCopy(stateWith({ settings: rows, articles: [] }), modules, stamp, (r) => r.fieldKey === 'loginStatus')!;
    expect(readStartCopy(text, stamp)!.app.settings).toEqual([rows[1]]);
  });

  it('gives no text for a copy over its size, and reads nothing from a broken or foreign one', () => {
    // The title alone fills the limit, so the JSON around it pushes the text over.
    const big = [{ id: 1, titleEn: 'x'.repeat(StartCopyMaxChars) }];
    expect(takeStartCopy(stateWith({ articles: big }), modules, stamp, noSecret)).toBeNull();
    // The last two carry the right format and stamp, so they get past the header checks and fail
    // on their rows: one list holds a null, the other field is no list.
    for (const text of ['', 'null', '[]', '{"format":1,"stamp":"1.2.7|app.settings,app.articles","data":{"app":{"articles":[null]}}}', '{"format":1,"stamp":"1.2.7|app.settings,app.articles","data":{"app":{"articles":{}}}}']) {
      expect(readStartCopy(text, stamp)).toBeNull();
    }
  });
});
