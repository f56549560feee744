// Phone builds take the folders from the file-system module of the phone SDK;
// until that is added the paths are fixed.
export function documentsDir(): string {
  return '/documents';
}

export function temporaryDir(): string {
  return '/tmp';
}

export function setDataRoot(_dir: string): void {
  /* fixed on phones */
}
