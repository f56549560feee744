/*
 * Stands in for audio playback without making a sound. Loading a source consults the failures and
 * lengths a test has set in audioForTests, then records the new player there for inspection.
 * Players only store what they are told, and time does not advance by itself: playback ends when a
 * test calls finish.
 */
import type { AudioLayer, AudioPlayer } from './types';

// A controllable stand-in: tests choose which sources fail to load and their
// lengths, inspect the players and end playback when they want.
export const audioForTests = {
  category: null as null | { category: string; mixWithOthers: boolean },
  failing: new Set<string>(),
  durations: new Map<string, number>(),
  players: [] as FakePlayer[],
  reset() {
    this.category = null;
    this.failing.clear();
    this.durations.clear();
    // Starts a new array, so a list taken earlier keeps its old players.
    this.players = [];
  },
};

export class FakePlayer implements AudioPlayer {
  playing = false;
  released = false;
  time = 0;
  speed = 1;
  loops = 0;
  volume = 1;
  private onEnd?: (finished: boolean) => void;
  constructor(readonly source: string, private readonly duration: number) {}
  play(onEnd?: (finished: boolean) => void) {
    this.onEnd = onEnd;
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  stop() {
    this.playing = false;
    // Stopping rewinds, while pausing keeps the position; neither calls the end handler.
    this.time = 0;
  }
  setCurrentTime(s: number) {
    this.time = s;
  }
  getCurrentTime() {
    return this.time;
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
  setVolume(v: number) {
    this.volume = v;
  }
  isPlaying() {
    return this.playing;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
  /** Plays to the end (tests). */
  finish(ok = true) {
    this.playing = false;
    this.time = this.duration;
    const cb = this.onEnd;
    // Cleared before the call, so a second finish does not report again and a handler that calls
    // play keeps its new callback.
    this.onEnd = undefined;
    cb?.(ok);
  }
}

export const audio: AudioLayer = {
  setCategory(category, mixWithOthers) {
    audioForTests.category = { category, mixWithOthers };
  },
  async load(source: string) {
    // The method is async, so this reaches the caller as a rejected promise.
    if (audioForTests.failing.has(source)) throw new Error(`cannot load audio ${source}`);
    // A source with no length set gets 1.
    const p = new FakePlayer(source, audioForTests.durations.get(source) ?? 1);
    audioForTests.players.push(p);
    return p;
  },
};
