// Audio playback of files: article recordings, pronunciations and reminder sounds.

export interface AudioPlayer {
  readonly source: string;
  /** Starts or resumes; `onEnd(true)` when playback reaches the end, `onEnd(false)` on a failure. */
  play(onEnd?: (finished: boolean) => void): void;
  pause(): void;
  /** Stops and rewinds to the start. */
  stop(): void;
  setCurrentTime(seconds: number): void;
  getCurrentTime(): number;
  /** Length in seconds (0 when unknown). */
  getDuration(): number;
  setSpeed(rate: number): void;
  /** -1 loops for ever, 0 plays once, n repeats n more times. */
  setNumberOfLoops(count: number): void;
  setVolume(volume: number): void;
  isPlaying(): boolean;
  release(): void;
}

export interface AudioLayer {
  /** The app's audio category; 'Playback' with mixing plays beside other apps' audio. */
  setCategory(category: 'Playback' | 'Ambient', mixWithOthers: boolean): void;
  /** Loads a file (a path, a "file://" URI or a URL); rejects when it cannot be loaded. */
  load(source: string): Promise<AudioPlayer>;
}
