import path from 'node:path';
import fs from 'node:fs';

// Node keeps the app's folders on disk. APP_DATA_DIR moves them (tests point it
// at a temporary folder); setDataRoot does the same from inside a test.
let root = process.env.APP_DATA_DIR ? path.resolve(process.env.APP_DATA_DIR) : path.resolve('.data');

export function setDataRoot(dir: string): void {
  root = path.resolve(dir);
}

export function documentsDir(): string {
  const dir = path.join(root, 'documents');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function temporaryDir(): string {
  const dir = path.join(root, 'tmp');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}
