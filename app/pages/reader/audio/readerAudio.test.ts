/*
 * Checks the audio controller without real sound: first its pure rules for duration, current line,
 * jumps and slider, then the buttons and slider, then the position poll. `setup` joins a
 * `ReaderAudio` to a scripted player and a host that keeps view and setting in local variables, so
 * a case acts on the controller and reads the result from the view, the saved settings or the
 * player's recorded calls. Time is faked throughout. The poll cases therefore alternate two steps:
 * advance the clock to fire a timer, then `flush` to let the promises behind it settle.
 */
import {
  InitialAudioView,
  ReaderAudio,
  findCurrentLine,
  findJumpTime,
  pickDuration,
  sliderSeconds,
  type AudioHost,
  type AudioSetting,
  type AudioView,
  type PositionPlayer,
} from './readerAudio';

// A player whose position answers the test controls: each ask is queued and
// settled by the test (or never, for a lost answer).
class ScriptedPlayer implements PositionPlayer {
  source = 'a.mp3';
  playing = false;
  released = false;
  speed = 1;
  loops = 0;
  seeks: number[] = [];
  /**
   * One entry per position request still in the test's hands; its length also tells how many polls
   * have reached the player.
   */
  asks: { resolve: (t: number) => void; reject: (e: unknown) => void }[] = [];
  /**
   * When set, each request is answered at once with this time and nothing is queued in `asks`.
   */
  autoTime: number | null = null;
  /**
   * Kept from the last `play`, so that a case can call it to act out the end of the recording.
   */
  onEnd?: (ok: boolean) => void;
  constructor(private readonly duration = 100) {}
  play(onEnd?: (ok: boolean) => void) {
    this.playing = true;
    this.onEnd = onEnd;
  }
  pause() {
    this.playing = false;
  }
  stop() {}
  setCurrentTime(s: number) {
    this.seeks.push(s);
  }
  getCurrentTime(): Promise<number> {
    if (this.autoTime !== null) return Promise.resolve(this.autoTime);
    return new Promise((resolve, reject) => this.asks.push({ resolve, reject }));
  }
  getDuration() {
    return this.duration;
  }
  setSpeed(r: number) {
    this.speed = r;
  }
  setNumberOfLoops(n: number) {
    this.loops = n;
  }
  setVolume() {}
  isPlaying() {
    return this.playing;
  }
  release() {
    this.released = true;
  }
}

/**
 * Rows 1, 3 and 4 are timed; rows 0, 2 and 5 are not and must be skipped. The times are strings,
 * so the conversion to numbers is exercised as well.
 */
const lines = [{}, { audioTime: '0.5' }, {}, { audioTime: '3.0' }, { audioTime: '7.25' }, {}];

/**
 * Each call builds its own view, setting and player, so cases share nothing but `lines`.
 */
function setup(opts: { duration?: number; articleDuration?: number | null; fail?: boolean; source?: string | null } = {}) {
  let view: AudioView = { ...InitialAudioView };
  let setting: AudioSetting = {};
  const followed: number[] = [];
  const saved: AudioSetting[] = [];
  const player = new ScriptedPlayer(opts.duration ?? 100);
  const host: AudioHost = {
    // Compares with undefined rather than using `??`, because an explicit null has to get through
    // as an article without a recording.
    source: () => (opts.source === undefined ? 'a.mp3' : opts.source),
    articleDuration: () => opts.articleDuration,
    lines: () => lines,
    load: () => (opts.fail ? Promise.reject(new Error('bad file')) : Promise.resolve(player)),
    view: () => view,
    // Merges at once and replaces the object, so the controller's next `view()` call already sees
    // the change.
    update: (part) => {
      view = { ...view, ...part };
    },
    followLine: (row) => followed.push(row),
    setting: () => setting,
    saveSetting: (next) => {
      setting = next;
      saved.push(next);
    },
    screenWidth: () => 390,
  };
  const audio = new ReaderAudio(host);
  return { audio, player, followed, saved, view: () => view, setting: () => setting };
}

/**
 * Advancing fake timers does not wait for promise callbacks, and a position answer passes through
 * several of them before the view changes. Five turns of the microtask queue cover that chain.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// In the duration table the limit itself is still tolerated: 100 against 80 differs by exactly 20
// and keeps the player's 100, while 79 differs by 21 and wins.
describe('rules', () => {
  it.each([
    [100, undefined, 100],
    [100, 115, 100],
    [100, 80, 100],
    [100, 121, 121],
    [100, 79, 79],
  ])('player %i, article %s: %i', (player, article, d) => {
    expect(pickDuration(player, article)).toBe(d);
  });

  // A line's start belongs to it, so 0.5 already gives row 1. At 100 s the answer is row 4, since
  // row 5 has no time.
  it.each([
    [0, -1],
    [0.49, -1],
    [0.5, 1],
    [2.9, 1],
    [3, 3],
    [100, 4],
  ])('at %s s the current line is %i', (t, row) => {
    expect(findCurrentLine(lines, t)).toBe(row);
  });

  // Row -1 stands for the time before the first timed line: forward finds row 1 at 0.5, back
  // starts at -2 and finds nothing. From row 1 forward, the untimed row 2 is passed over and row 3
  // gives 3.
  it.each([
    [-1, 1, 0.5],
    [-1, -1, null],
    [1, -1, null],
    [1, 1, 3],
    [4, 1, null],
    [4, -1, 3],
  ])('from line %i by %i jumps to %s', (row, step, time) => {
    expect(findJumpTime(lines, row, step as 1 | -1)).toBe(time);
  });

  // The track is 390 - 2 * 55 = 280 wide. At x 195 the finger is 140 along it, which is 50 of 100
  // s; beyond either end the value is clamped.
  it.each([
    [0, 0],
    [55, 0],
    [195, 50],
    [335, 100],
    [390, 100],
  ])('slider at x %i is %i s of 100', (x, s) => {
    expect(sliderSeconds(x, 390, 100)).toBeCloseTo(s);
  });
});

describe('the player', () => {
  it('takes the article length when the player is off by more than 20 s', async () => {
    const s = setup({ duration: 50, articleDuration: 90 });
    await s.audio.createAudioPlayer();
    expect(s.view()).toMatchObject({ audioState: 'paused', audioDuration: 90 });
  });

  // Without a source `load` is not called at all; a rejected load is caught inside the controller,
  // so awaiting it does not throw in either case.
  it('keeps no player without a recording or after a failed load, and its buttons do nothing', async () => {
    for (const opts of [{ source: null }, { fail: true }]) {
      const s = setup(opts);
      await s.audio.createAudioPlayer();
      expect(s.audio.player).toBeNull();
      s.audio.onAudioPlayClick();
      s.audio.onAudioSpeedClick();
      expect(s.view().audioState).toBe('paused');
      expect(s.saved).toEqual([]);
    }
  });

  it('plays with the stored speed and repeat, and pauses at the end', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    // Repeat reaches the player at once, even while paused; -1 loops without end. Playing then
    // sets the same value again from the stored setting.
    s.audio.onAudioRepeatClick();
    expect(s.player.loops).toBe(-1);
    s.audio.onAudioPlayClick();
    expect(s.view().audioState).toBe('playing');
    expect(s.player.loops).toBe(-1);
    s.audio.onAudioPlayClick();
    expect(s.player.playing).toBe(false);
    s.audio.onAudioPlayClick();
    s.player.onEnd?.(true);
    expect(s.view().audioState).toBe('paused');
  });

  // The setting stores an index into the speeds, not a rate. Starting from no stored value, which
  // counts as 0, three taps save 1, 2 and 0, heard as 1.3, 0.8 and 1.
  it('cycles the speed back to 1 in three taps; a change while paused waits for play', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    s.audio.onAudioSpeedClick();
    expect(s.setting().audioSpeed).toBe(1);
    expect(s.player.speed).toBe(1);
    s.audio.onAudioPlayClick();
    expect(s.player.speed).toBe(1.3);
    s.audio.onAudioSpeedClick();
    expect(s.player.speed).toBe(0.8);
    s.audio.onAudioSpeedClick();
    expect(s.player.speed).toBe(1);
    expect(s.saved.map((x) => x.audioSpeed)).toEqual([1, 2, 0]);
  });

  it('jumps between timed lines and does nothing at the ends', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    // No poll has run, so the current row is still -1: the jump back finds nothing and makes no
    // seek, and only the jump forward is recorded.
    s.audio.onAudioJumpLineClick(-1);
    s.audio.onAudioJumpLineClick(1);
    expect(s.player.seeks).toEqual([0.5]);
  });

  // With a length of 80, x 10 lies left of the inset and clamps to 0, and x 500 lies past the
  // track and clamps to 80. Moving only changes the view; the player seeks on release.
  it('seeks the slider to 0 at the left end and to the length at the right end', async () => {
    const s = setup({ duration: 80 });
    await s.audio.createAudioPlayer();
    s.audio.onSliderStart();
    s.audio.onSliderMove(10);
    expect(s.view().audioSeconds).toBe(0);
    s.audio.onSliderRelease(10);
    s.audio.onSliderStart();
    s.audio.onSliderRelease(500);
    expect(s.player.seeks).toEqual([0, 80]);
  });
});

describe('the poll', () => {
  it('never overlaps: the next ask waits for the answer, and follows the new line', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    s.audio.startAudioPlayerTimer();
    vi.advanceTimersByTime(100);
    await flush();
    expect(s.player.asks).toHaveLength(1);
    // Five more intervals pass but stay below the 1000 ms after which an answer counts as lost, so
    // the first request is still the only one.
    vi.advanceTimersByTime(500);
    await flush();
    expect(s.player.asks).toHaveLength(1);
    s.player.asks[0].resolve(3.5);
    await flush();
    expect(s.view()).toMatchObject({ audioSeconds: 3.5, audioCurrentRow: 3 });
    expect(s.followed).toEqual([3]);
    vi.advanceTimersByTime(100);
    await flush();
    expect(s.player.asks).toHaveLength(2);
  });

  it('lengthens the shown duration when playing past it', async () => {
    const s = setup({ duration: 5 });
    await s.audio.createAudioPlayer();
    s.player.autoTime = 8;
    s.audio.startAudioPlayerTimer();
    vi.advanceTimersByTime(100);
    await flush();
    expect(s.view().audioDuration).toBe(8);
  });

  // A rejection arms the next poll straight away. A lost answer first has to run into the 1000 ms
  // timeout, and only then does another 100 ms bring the third request.
  it('survives a rejected and a lost answer', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    s.audio.startAudioPlayerTimer();
    vi.advanceTimersByTime(100);
    await flush();
    s.player.asks[0].reject(new Error('busy'));
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(s.player.asks).toHaveLength(2);
    // the second is never answered
    vi.advanceTimersByTime(1000);
    await flush();
    vi.advanceTimersByTime(100);
    await flush();
    expect(s.player.asks).toHaveLength(3);
    s.player.asks[2].resolve(0.7);
    await flush();
    expect(s.view().audioCurrentRow).toBe(1);
  });

  it('ignores an answer of a released player', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    s.audio.startAudioPlayerTimer();
    vi.advanceTimersByTime(100);
    await flush();
    s.audio.clearAudioPlayer();
    expect(s.player.released).toBe(true);
    // 7.5 would make row 4 current, but releasing the player has changed the generation, so the
    // answer is dropped. The poll itself keeps running and asks nobody, as there is no player.
    s.player.asks[0].resolve(7.5);
    await flush();
    expect(s.view()).toMatchObject({ audioSeconds: 0, audioCurrentRow: -1 });
    vi.advanceTimersByTime(300);
    await flush();
    expect(s.player.asks).toHaveLength(1);
  });

  it('leaves the position alone while the slider is dragged', async () => {
    const s = setup();
    await s.audio.createAudioPlayer();
    s.player.autoTime = 4;
    s.audio.onSliderStart();
    // The polls still fire during the drag, but each only arms the next one without asking, so the
    // 4 s never reach the view.
    s.audio.startAudioPlayerTimer();
    vi.advanceTimersByTime(300);
    await flush();
    expect(s.view().audioSeconds).toBe(0);
    s.audio.destroy();
  });
});
