// On a phone the reading faces are font resources of the app bundle, linked
// under their face names; nothing to register at run time.
export const ReadingFaceFiles: Readonly<Record<string, { url: string; range?: string }[]>> = {};

export function readingFaceRules(): string {
  return '';
}
