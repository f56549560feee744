// The one pronunciation player of the app. A transcription and an accent name
// a recording of the unpacked resource archive; at most one sounds at a time.
// The last loaded sound is kept, so tapping the same transcription again plays
// it without loading, and a load that a newer request overtook is released
// without a sound.
import { Log } from '../../../framework/Log';
import { audio as defaultAudio, type AudioLayer, type AudioPlayer } from '../../../platform/audio';
import { isAndroid } from '../../../platform/os';
import { getResouce } from '../../services/reading/installState';

export const PhoneticFolder = '/resource/phonetic/';

/** "en-GB" for the British key, "en-US" for every other key ("us", "?"). */
export function accentTag(accent: string): string {
  return accent === 'gb' ? 'en-GB' : 'en-US';
}

/**
 * The file's location: the documents folder, the phonetic folder, the
 * transcription, the accent tag and ".mp3". On iOS the transcription is
 * percent-encoded as a URI is (phonetic symbols encoded, letters and the URI
 * marks other than square brackets kept); on Android it stands literally.
 */
export function phoneticLocation(transcription: string, accent: string, android: boolean = isAndroid()): string {
  const name = android ? transcription : encodeURI(transcription);
  return getResouce(`${PhoneticFolder}${name}_${accentTag(accent)}.mp3`, '').uri;
}

export class PhoneticPlayerImpl {
  /** The location last taken up. */
  current: string | null = null;
  /** The loaded sound of `current`; none while loading, after a failed load and after `stop`. */
  player: AudioPlayer | null = null;
  private loads = 0;
  private categorySet = false;

  constructor(private readonly audio: AudioLayer = defaultAudio) {}

  play(transcription: string | null | undefined, accent: string | null | undefined): void {
    if (!transcription || !accent) return;
    this.setCategoryOnce();
    const location = phoneticLocation(transcription, accent);
    if (location === this.current) {
      if (this.player) this.restart(this.player);
      return;
    }
    this.stop();
    this.current = location;
    const load = ++this.loads;
    this.audio.load(location).then(
      (player) => {
        if (load !== this.loads) {
          player.release();
          return;
        }
        this.player = player;
        player.play();
      },
      (error) => {
        if (load === this.loads) Log.warn('### PhoneticPlayer load failed', location, error);
      },
    );
  }

  /** Releases the held sound (it falls silent at once) and drops a load still under way. */
  stop(): void {
    const held = this.player;
    this.player = null;
    this.current = null;
    this.loads++;
    held?.release();
  }

  private restart(player: AudioPlayer): void {
    player.stop();
    player.play();
  }

  private setCategoryOnce(): void {
    if (this.categorySet) return;
    this.categorySet = true;
    try {
      this.audio.setCategory('Playback', true);
    } catch (e) {
      Log.warn('### PhoneticPlayer setCategory failed', e);
    }
  }
}

export const PhoneticPlayer = new PhoneticPlayerImpl();
export default PhoneticPlayer;
