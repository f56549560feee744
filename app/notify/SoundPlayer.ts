import { Log } from '../../framework/Log';
import { audio } from '../../platform/audio';
import type { AudioPlayer } from '../../platform/audio/types';

// Loading this unit sets the app's audio category once: playback that mixes
// with other apps' audio.
audio.setCategory('Playback', true);

/** Previews a reminder sound. A sound that fails to load leaves the player empty. */
export class SoundPlayer {
  player: AudioPlayer | null = null;
  /** Settles once loading has finished, either way. */
  readonly loaded: Promise<void>;

  constructor(source: string, autoPlay = false, onEnd?: (finished: boolean) => void, onLoaded?: () => void) {
    this.loaded = audio.load(source).then(
      (p) => {
        this.player = p;
        if (autoPlay) p.play(onEnd);
        onLoaded?.();
      },
      (e) => {
        this.player = null;
        Log.warn('### SoundPlayer load failed', source, e);
      },
    );
  }

  start(onEnd?: (finished: boolean) => void) {
    this.player?.play(onEnd);
  }

  stop() {
    this.player?.stop();
  }

  setNumberOfLoops(count: number) {
    this.player?.setNumberOfLoops(count);
  }

  release() {
    this.player?.release();
    this.player = null;
  }
}
