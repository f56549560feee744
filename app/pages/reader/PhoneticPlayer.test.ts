/*
 * Checks how a transcription and an accent become a file location, and how the player that loads
 * that location behaves through repeats, overtaking requests and failed loads. The location cases
 * pass the Android flag in directly, while the player cases run either on the node audio layer,
 * which records its players, or on a layer whose loads the test settles by hand in an order it
 * picks. Playing returns before its load settles, so results that depend on a completed load are
 * read after a flush. The chosen OS and the recorded players are shared between cases and put back
 * after each one.
 */
import { audio, audioForTests } from '../../../platform/audio/index.node';
import type { AudioLayer, AudioPlayer } from '../../../platform/audio/types';
import { setOSForTests } from '../../../platform/os/index.node';
import { fileSystem } from '../../../platform/fs';
import { PhoneticPlayerImpl, accentTag, phoneticLocation } from './PhoneticPlayer';

const docs = () => fileSystem.documentsDir();

// Without this, a case that switches to Android would leave later ones building unencoded
// locations, and `players[0]` could be a player from an earlier case.
afterEach(() => {
  setOSForTests('ios');
  audioForTests.reset();
});

test.each([
  ['gb', 'en-GB'],
  ['us', 'en-US'],
  ['?', 'en-US'],
  ['other', 'en-US'],
])('accent %s plays the %s file', (accent, tag) => {
  expect(accentTag(accent)).toBe(tag);
  expect(phoneticLocation('hand', accent, false)).toBe(`${docs()}/resource/phonetic/hand_${tag}.mp3`);
});

// Percent-encoding works on UTF-8 bytes: ˌ is U+02CC, the two bytes CB 8C, so it becomes %CB%8C,
// while plain v, l, n and t pass through.
test.each([
  ['ios', false, '%CB%8Cv%C9%92l%C9%99n%CB%88t%C9%AA%C9%99'],
  ['android', true, 'ˌvɒlənˈtɪə'],
])('on %s the phonetic symbols stand %s', (_os, android, name) => {
  expect(phoneticLocation('ˌvɒlənˈtɪə', 'gb', android)).toBe(`${docs()}/resource/phonetic/${name}_en-GB.mp3`);
});

test('iOS encoding keeps letters, digits and the URI marks but the square brackets', () => {
  // A percent sign itself turns into %25, so a transcription must arrive unencoded or it would be
  // encoded twice.
  expect(phoneticLocation("a-b_c.d~!*'();:@&=+$,/?#[]%", 'us', false)).toBe(
    `${docs()}/resource/phonetic/a-b_c.d~!*'();:@&=+$,/?#%5B%5D%25_en-US.mp3`,
  );
});

/** An audio layer whose loads the test resolves by hand. */
function manualAudio() {
  const pending: { source: string; resolve: (p: AudioPlayer) => void; reject: (e: unknown) => void }[] = [];
  const layer: AudioLayer = {
    setCategory: vi.fn(),
    // The promise body runs at once, so a request is in `pending` as soon as `play` returns, and
    // its index is the order of the request.
    load: (source) => new Promise((resolve, reject) => pending.push({ source, resolve, reject })),
  };
  return { layer, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the player's handlers for a
 * settled load have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('the first request sets the playback category, loads the file and plays it', async () => {
  const player = new PhoneticPlayerImpl(audio);
  player.play('hand', 'gb');
  await flush();
  expect(audioForTests.category).toEqual({ category: 'Playback', mixWithOthers: true });
  expect(audioForTests.players.map((p) => [p.source, p.playing])).toEqual([[`${docs()}/resource/phonetic/hand_en-GB.mp3`, true]]);
});

test('a repeat plays the loaded sound again without loading; another accent cuts it off', async () => {
  const player = new PhoneticPlayerImpl(audio);
  player.play('hand', 'gb');
  await flush();
  const first = audioForTests.players[0];
  first.finish();
  player.play('hand', 'gb');
  await flush();
  expect(audioForTests.players).toHaveLength(1);
  expect(first.playing).toBe(true);

  player.play('hænd', 'us');
  await flush();
  expect(first.released).toBe(true);
  expect(first.playing).toBe(false);
  expect(audioForTests.players[1].source.endsWith('_en-US.mp3')).toBe(true);
  expect(audioForTests.players[1].playing).toBe(true);
});

test('a load that completes after a newer request is released and never plays', async () => {
  const { layer, pending } = manualAudio();
  const player = new PhoneticPlayerImpl(layer);
  // Each new location raises the load counter twice, once in `stop` and once for the load itself.
  // The first request holds number 2 and the second 4, so the first finds a mismatch when it
  // completes.
  player.play('hand', 'gb');
  player.play('hænd', 'us');
  const stale = { play: vi.fn(), release: vi.fn() } as unknown as AudioPlayer;
  const fresh = { play: vi.fn(), release: vi.fn() } as unknown as AudioPlayer;
  pending[1].resolve(fresh);
  await flush();
  pending[0].resolve(stale);
  await flush();
  expect(stale.play).not.toHaveBeenCalled();
  expect(stale.release).toHaveBeenCalled();
  expect(fresh.play).toHaveBeenCalledTimes(1);
  expect(fresh.release).not.toHaveBeenCalled();
  expect(player.player).toBe(fresh);
});

test('a failed load holds nothing: the same file then does nothing until another one took its place', async () => {
  const { layer, pending } = manualAudio();
  const player = new PhoneticPlayerImpl(layer);
  player.play('zz', 'gb');
  pending[0].reject(new Error('missing'));
  await flush();
  player.play('zz', 'gb');
  // The failed location is still `current` with no player beside it, so the repeat takes the
  // same-location branch and returns before any load.
  expect(pending).toHaveLength(1);
  // This makes 'hand' the current location, so 'zz' counts as new again and is loaded a second
  // time.
  player.play('hand', 'gb');
  player.play('zz', 'gb');
  expect(pending.map((p) => p.source.split('/').pop())).toEqual(['zz_en-GB.mp3', 'hand_en-GB.mp3', 'zz_en-GB.mp3']);
});

test.each([
  ['no accent', 'hand', ''],
  ['no transcription', '', 'gb'],
])('%s does nothing and leaves the playing sound alone', async (_n, text, accent) => {
  const player = new PhoneticPlayerImpl(audio);
  player.play('hand', 'gb');
  await flush();
  player.play(text, accent);
  await flush();
  expect(audioForTests.players).toHaveLength(1);
  expect(audioForTests.players[0].playing).toBe(true);
  expect(audioForTests.players[0].released).toBe(false);
});

// The platform is asked on each `play`, through the default argument of `phoneticLocation`, so
// switching the OS beforehand is enough.
test('on Android the player is handed the literal transcription', async () => {
  setOSForTests('android');
  const player = new PhoneticPlayerImpl(audio);
  player.play('ˈhænd', 'us');
  await flush();
  expect(audioForTests.players[0].source).toBe(`${docs()}/resource/phonetic/ˈhænd_en-US.mp3`);
});
