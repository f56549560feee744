// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { PortalHost } from '../../../platform/portal/index.node';
import { PopupHost } from '../../../platform/popup';
import { audioForTests } from '../../../platform/audio/index.node';
import { createReadingHarness, type ReadingHarness } from '../../services/reading/testKit';
import { ArticlePage, ArticlePageView } from './ArticlePage';

// Every drawing of a line is counted, with the line's own memo rule kept.
const lineRenders = vi.hoisted(() => ({ n: 0 }));
// The other exports of the module pass through unchanged; only the line component is replaced.
vi.mock('./ArticleLine', async (load) => {
  const real = (await load()) as typeof import('./ArticleLine');
  // A memo component is an object that keeps the wrapped function under `type`. Calling that
  // function directly puts the count inside the memo boundary, so a skipped draw isn't counted.
  const inner = (real.ArticleLine as unknown as { type: (p: object) => React.ReactNode }).type;
  const Counted = (props: object) => {
    lineRenders.n++;
    return inner(props);
  };
  return { ...real, ArticleLine: React.memo(Counted) };
});

/**
 * The capturing group keeps the separators as entries and the filter drops empty strings: 'The
 * end.' becomes 'The', ' ', 'end' and '.'.
 */
const words = (text: string) => text.split(/(\s+|[,.])/).filter(Boolean).map((w) => ({ w }));
/**
 * The second line is empty and has no audio time, so the line that starts at 4.5 seconds has index
 * 2, not 1.
 */
const article = {
  recordKey: '1',
  titleEn: 'Roof Garden',
  titleCn: '屋顶花园',
  structure: [
    { l: words('Our volunteers dug the soil.'), meanCn: '我们的志愿者挖了土。', audioTime: '0.0' },
    { l: [] },
    { l: words('Then it rained.'), meanCn: '然后下雨了。', audioTime: '4.5' },
    { l: words('The end.'), audioTime: '9.0' },
  ],
  extra: { audio: '/resource/audio/a.mp3', audioDuration: 12 },
  exams: [],
};

let h: ReadingHarness;
// Seeding must come before `load`, so that the article is there to be read when `mount` looks it
// up.
beforeEach(async () => {
  audioForTests.reset();
  h = await createReadingHarness({ withPlant: false });
  await h.seed('articles', [article as never]);
  await h.load();
});
// The components are unmounted before the harness behind them is destroyed. Real timers are
// restored here so that a case failing halfway doesn't leave fake ones behind.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await h.destroy();
});

function mount() {
  const ref = React.createRef<ArticlePageView>();
  const navigation = { setOptions: vi.fn(), navigate: vi.fn(), addListener: vi.fn(() => () => {}) };
  const r = render(
    <Provider store={h.store}>
      <ArticlePage ref={ref} navigation={navigation} route={{ params: { article: h.reading.getArticleMap()['1'] } }} reading={h.reading} />
      <PortalHost />
      <PopupHost />
    </Provider>,
  );
  return { r, ref, navigation };
}

/**
 * Needs fake timers. The async advance also lets promise callbacks run, so `tick(0)` settles
 * pending work without moving the clock.
 */
const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

test('while the audio plays no line is drawn again per poll; a new line redraws only the two lines', async () => {
  vi.useFakeTimers();
  const m = mount();
  const uri = h.reading.getResouce(article.extra.audio, '').uri;
  // 11 differs from the 12 stored in the article, so the check on the state shows that the
  // duration came from the audio layer.
  audioForTests.durations.set(uri, 11);
  fireEvent.click(m.r.getByTestId('action-sound'));
  await tick(0);
  expect(m.ref.current!.state.audioDuration).toBe(11);
  fireEvent.click(m.r.getByTestId('audio-play'));
  const player = audioForTests.players[0];
  expect(player.playing).toBe(true);
  await tick(100);
  expect(m.r.getByTestId('article-line-0').querySelector('[data-testid="audio-marker"]')).toBeTruthy();
  // Taken once the first line has its marker, so the draws that put it there stay out of the
  // count.
  const before = lineRenders.n;
  // The steps run from 0.2 to 4.0 seconds, all short of 4.5, so the current line stays the first
  // one throughout.
  for (let i = 1; i <= 20; i++) {
    player.time = i * 0.2;
    await tick(100);
  }
  expect(m.ref.current!.state.audioSeconds).toBeCloseTo(4);
  expect(lineRenders.n - before).toBe(0);
  player.time = 5;
  await tick(100);
  expect(m.ref.current!.state.audioCurrentRow).toBe(2);
  expect(lineRenders.n - before).toBe(2);
  expect(m.r.getByTestId('article-line-2').querySelector('[data-testid="audio-marker"]')).toBeTruthy();
  fireEvent.click(m.r.getByTestId('audio-speed-0'));
  await tick(0);
  // The setting and the player's speed are different numbers: the setting holds 1 while the player
  // runs at 1.3.
  expect(h.reading.getReadingSetting().audio.audioSpeed).toBe(1);
  expect(player.speed).toBe(1.3);
});

test('the note is written in the dialog and shown under the tail', async () => {
  const m = mount();
  fireEvent.click(m.r.getByTestId('action-write-note'));
  fireEvent.change(m.r.getByTestId('note-input'), { target: { value: '记下来' } });
  await act(async () => {
    fireEvent.click(m.r.getByTestId('note-ok'));
  });
  // This case runs on real timers, so a real zero timeout gives the work started by the press time
  // to finish before the text is read.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(m.r.getByTestId('note-text').textContent).toBe('记下来');
  // The user's record points to the article through `target`, which equals the article's
  // `recordKey`, a string.
  const stored = h.reading.getUserArticles().find((u) => u.target === '1')!;
  expect(stored.note).toBe('记下来');
  expect(stored.extra?.noteTime).toBeGreaterThan(0);
});
