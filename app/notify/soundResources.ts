// Phone: the reminder sounds of resources/sounds are bundled with the app (the
// iOS main bundle, Android's raw resources), and the player opens them by file
// name, the same name an iOS notification plays.
export function soundSource(music: string | null | undefined): string | null {
  return music ? `${music}.mp3` : null;
}
