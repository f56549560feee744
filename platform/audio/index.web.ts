/*
 * Plays audio in the browser, one HTMLAudioElement for each loaded source. Loading waits for the
 * element's metadata and then hands it over wrapped in a player. The player counts loops and holds
 * the end callback itself: an 'ended' event either restarts the element or goes to finish, which a
 * failed start also reaches.
 */
import { fileSystem } from '../fs';
import type { AudioLayer, AudioPlayer } from './types';

class ElementPlayer implements AudioPlayer {
  private loops = 0;
  private played = 0;
  private onEnd?: (finished: boolean) => void;

  constructor(readonly source: string, private readonly el: HTMLAudioElement) {
    // A faster or slower recording keeps the reader's voice.
    el.preservesPitch = true;
    el.addEventListener('ended', () => {
      // With loops = 2 the recording is heard three times: played goes from 0 to 1 to 2, and the
      // third end finds 2 < 2 false and reports. A negative count keeps restarting.
      if (this.loops < 0 || this.played < this.loops) {
        this.played++;
        el.currentTime = 0;
        void el.play().catch(() => this.finish(false));
        return;
      }
      this.finish(true);
    });
  }

  private finish(ok: boolean) {
    // Cleared before the call, so a callback that itself calls play() with a new one does not have
    // that one wiped afterwards.
    const cb = this.onEnd;
    this.onEnd = undefined;
    this.played = 0;
    cb?.(ok);
  }

  play(onEnd?: (finished: boolean) => void) {
    this.onEnd = onEnd;
    void this.el.play().catch(() => this.finish(false));
  }
  pause() {
    this.el.pause();
  }
  stop() {
    this.el.pause();
    this.el.currentTime = 0;
  }
  setCurrentTime(seconds: number) {
    this.el.currentTime = Math.max(0, seconds);
  }
  getCurrentTime() {
    return this.el.currentTime;
  }
  getDuration() {
    // The element's duration is NaN before metadata and Infinity for an unbounded stream; both
    // give 0.
    return Number.isFinite(this.el.duration) ? this.el.duration : 0;
  }
  setSpeed(rate: number) {
    this.el.playbackRate = rate;
  }
  setNumberOfLoops(count: number) {
    this.loops = count;
  }
  setVolume(volume: number) {
    this.el.volume = Math.min(1, Math.max(0, volume));
  }
  isPlaying() {
    return !this.el.paused && !this.el.ended;
  }
  release() {
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

export const audio: AudioLayer = {
  setCategory() {
    /* browsers mix audio of different pages by themselves */
  },
  load(source: string) {
    return new Promise((resolve, reject) => {
      const el = new Audio();
      el.preload = 'auto';
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', fail);
        resolve(new ElementPlayer(source, el));
      };
      const fail = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', fail);
        reject(new Error(`cannot load audio ${source}`));
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', fail);
      el.src = fileSystem.displayUri(source);
    });
  },
};
