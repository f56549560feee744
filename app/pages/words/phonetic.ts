// Speaks a transcription in an accent through the app's one pronunciation player.
import type { AccentKey } from './entryRules';

export function playPhonetic(_text: string, _accent: AccentKey): void {}
