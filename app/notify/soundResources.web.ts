// Browser (and Node tests): the reminder sounds are served as the build's
// asset files.
const urls = import.meta.glob<string>('/resources/sounds/*.mp3', { eager: true, query: '?url', import: 'default' });

/** The playable source of a sound resource ("Default"), or null for none. */
export function soundSource(music: string | null | undefined): string | null {
  return music ? (urls[`/resources/sounds/${music}.mp3`] ?? null) : null;
}
