// In the browser the documents folder is a virtual path; files under it are
// served by the app's own storage (see platform/fs).
export function documentsDir(): string {
  return '/documents';
}

export function temporaryDir(): string {
  return '/tmp';
}

export function setDataRoot(_dir: string): void {
  /* the browser has one fixed root */
}
