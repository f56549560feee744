// The reader's audio: the player made at the first opening of the audio bar,
// the 100 ms position poll that follows the current line, play and pause with
// repeat, the speed cycle, the jumps between timed lines and the slider. The
// page owns the state it draws (`AudioView`); this controller decides.
import { AudioSpeeds } from '../../../ReadingDefines';
import type { AudioPlayer } from '../../../../platform/audio/types';

export type AudioState = 'paused' | 'playing';

export interface AudioView {
  audioState: AudioState;
  audioSeconds: number;
  audioDuration: number;
  audioCurrentRow: number;
}

export const InitialAudioView: AudioView = { audioState: 'paused', audioSeconds: 0, audioDuration: 0, audioCurrentRow: -1 };

export interface AudioSetting {
  audioRepeat?: boolean;
  audioSpeed?: number;
}

/** A line as the audio reads it. */
export interface TimedLine {
  audioTime?: string | number | null;
}

export const PollInterval = 100;
/** A position answer that has not come after this long counts as lost. */
export const PositionAnswerTimeout = 1000;
/** A player length this far from the article's own length gives way to it. */
export const DurationTolerance = 20;
/** Space left and right of the slider's track. */
export const SliderInset = 55;

/** The player's length, unless the article gives one that differs by more than 20 s. */
export function pickDuration(playerDuration: number, articleDuration?: number | null): number {
  if (typeof articleDuration === 'number' && Number.isFinite(articleDuration) && Math.abs(articleDuration - playerDuration) > DurationTolerance) {
    return articleDuration;
  }
  return playerDuration;
}

function timeOf(line: TimedLine | null | undefined): number | null {
  const t = line?.audioTime;
  if (t === undefined || t === null || t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The last timed line that starts at or before `t`; -1 before the first one. */
export function findCurrentLine(lines: readonly TimedLine[], t: number): number {
  let current = -1;
  for (let i = 0; i < lines.length; i++) {
    const time = timeOf(lines[i]);
    if (time === null) continue;
    if (time > t) break;
    current = i;
  }
  return current;
}

/** The start of the nearest timed line from `row + step` on in the direction of `step`; null when none. */
export function findJumpTime(lines: readonly TimedLine[], row: number, step: 1 | -1): number | null {
  for (let i = row + step; i >= 0 && i < lines.length; i += step) {
    const time = timeOf(lines[i]);
    if (time !== null) return time;
  }
  return null;
}

/** The slider's position for a finger at screen x on a screen `width` wide. */
export function sliderSeconds(x: number, width: number, duration: number): number {
  const track = width - 2 * SliderInset;
  if (track <= 0) return 0;
  const along = Math.min(Math.max(x - SliderInset, 0), track);
  return (duration * along) / track;
}

export function speedIndexOf(setting: AudioSetting | null | undefined): number {
  const i = setting?.audioSpeed;
  return typeof i === 'number' && i >= 0 && i < AudioSpeeds.length ? i : 0;
}

/** A player whose position may be answered later (phones) or at once (the web). */
export type PositionPlayer = Omit<AudioPlayer, 'getCurrentTime'> & { getCurrentTime(): number | Promise<number> };

export interface AudioHost {
  /** The article's recording: its source (already resolved) and its own length. */
  source(): string | null;
  articleDuration(): number | null | undefined;
  lines(): readonly TimedLine[];
  load(source: string): Promise<PositionPlayer>;
  view(): AudioView;
  /** Applies part of the view; resolves once drawn. */
  update(part: Partial<AudioView>): Promise<void> | void;
  /** The current line changed: bring it into view. */
  followLine(row: number): void;
  setting(): AudioSetting;
  saveSetting(next: AudioSetting): void;
  screenWidth(): number;
}

export class ReaderAudio {
  player: PositionPlayer | null = null;
  private loading: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private dragging = false;
  /** Bumped whenever the player is released, so late answers of an old one are dropped. */
  private generation = 0;

  constructor(private readonly host: AudioHost) {}

  // ---- the player ----

  /** Makes the player, once; an article without a recording or a failed load leaves none. */
  createAudioPlayer(): Promise<void> {
    if (this.player) return Promise.resolve();
    if (this.loading) return this.loading;
    const source = this.host.source();
    if (!source) return Promise.resolve();
    const generation = this.generation;
    this.loading = this.host
      .load(source)
      .then(
        (player) => {
          if (generation !== this.generation) {
            player.release();
            return;
          }
          this.player = player;
          return this.host.update({ audioState: 'paused', audioDuration: pickDuration(player.getDuration(), this.host.articleDuration()) });
        },
        () => this.host.update({ audioState: 'paused' }),
      )
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }

  clearAudioPlayer(): void {
    this.generation++;
    const p = this.player;
    this.player = null;
    this.loading = null;
    if (p) {
      try {
        p.release();
      } catch {
        // a player that cannot be released is gone all the same
      }
    }
  }

  // ---- the poll ----

  startAudioPlayerTimer(): void {
    if (this.running) return;
    this.running = true;
    this.arm();
  }

  stopAudioPlayerTimer(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Stops the poll and releases the player (the page closes). */
  destroy(): void {
    this.stopAudioPlayerTimer();
    this.clearAudioPlayer();
  }

  private arm(): void {
    if (!this.running) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.updateAudioInformation();
    }, PollInterval);
  }

  /** One poll; the next one is armed only after this one's answer is applied (or failed, or lost). */
  async updateAudioInformation(): Promise<void> {
    const player = this.player;
    if (!player || this.dragging) {
      this.arm();
      return;
    }
    const generation = this.generation;
    try {
      const t = await this.askPosition(player);
      if (generation !== this.generation || !this.running) return this.arm();
      const view = this.host.view();
      const row = findCurrentLine(this.host.lines(), t);
      if (row !== view.audioCurrentRow && row >= 0) this.host.followLine(row);
      await this.host.update({ audioSeconds: t, audioDuration: Math.max(view.audioDuration, t), audioCurrentRow: row });
    } catch {
      // a rejected or lost answer: try again at the next poll
    }
    this.arm();
  }

  private askPosition(player: PositionPlayer): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const lost = setTimeout(() => reject(new Error('position answer lost')), PositionAnswerTimeout);
      Promise.resolve()
        .then(() => player.getCurrentTime())
        .then(
          (t) => {
            clearTimeout(lost);
            if (typeof t === 'number' && Number.isFinite(t)) resolve(t);
            else reject(new Error('no position'));
          },
          (e) => {
            clearTimeout(lost);
            reject(e);
          },
        );
    });
  }

  // ---- the buttons ----

  onAudioPlayClick(): void {
    const player = this.player;
    if (!player) return;
    if (this.host.view().audioState === 'playing') {
      player.pause();
      void this.host.update({ audioState: 'paused' });
      return;
    }
    void this.host.update({ audioState: 'playing' });
    const generation = this.generation;
    player.play(() => {
      if (generation === this.generation) void this.host.update({ audioState: 'paused' });
    });
    const setting = this.host.setting();
    player.setNumberOfLoops(setting.audioRepeat ? -1 : 0);
    player.setSpeed(AudioSpeeds[speedIndexOf(setting)]);
  }

  onAudioSpeedClick(): void {
    const player = this.player;
    if (!player) return;
    const setting = this.host.setting();
    const audioSpeed = (speedIndexOf(setting) + 1) % AudioSpeeds.length;
    this.host.saveSetting({ ...setting, audioSpeed });
    if (this.host.view().audioState === 'playing') player.setSpeed(AudioSpeeds[audioSpeed]);
  }

  onAudioRepeatClick(): void {
    const player = this.player;
    if (!player) return;
    const setting = this.host.setting();
    const audioRepeat = !setting.audioRepeat;
    this.host.saveSetting({ ...setting, audioRepeat });
    player.setNumberOfLoops(audioRepeat ? -1 : 0);
  }

  onAudioJumpLineClick(step: 1 | -1): void {
    const player = this.player;
    if (!player) return;
    const time = findJumpTime(this.host.lines(), this.host.view().audioCurrentRow, step);
    if (time !== null) player.setCurrentTime(time);
  }

  // ---- the slider ----

  onSliderStart(): void {
    this.dragging = true;
  }

  onSliderMove(x: number): void {
    const duration = this.host.view().audioDuration;
    if (!this.player || !duration) return;
    void this.host.update({ audioSeconds: sliderSeconds(x, this.host.screenWidth(), duration) });
  }

  onSliderRelease(x: number): void {
    const player = this.player;
    const duration = this.host.view().audioDuration;
    if (player && duration) {
      const seconds = sliderSeconds(x, this.host.screenWidth(), duration);
      void this.host.update({ audioSeconds: seconds });
      player.setCurrentTime(seconds);
    }
    this.dragging = false;
  }

  isDragging(): boolean {
    return this.dragging;
  }
}

/** The track's filled share: 0 while the length is unknown. */
export function audioProgress(view: Pick<AudioView, 'audioSeconds' | 'audioDuration'>): number {
  if (!view.audioDuration) return 0;
  return Math.min(1, Math.max(0, view.audioSeconds / view.audioDuration));
}
