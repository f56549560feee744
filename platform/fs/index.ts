// Phone builds back this with the SDK's file-system and unzip modules.
import type { AppFileSystem } from './types';

const unavailable = () => Promise.reject(new Error('file system is not available on this platform'));

export const fileSystem: AppFileSystem = {
  documentsDir: () => '/documents',
  temporaryDir: () => '/tmp',
  ready: () => Promise.resolve(),
  exists: unavailable,
  mkdir: unavailable,
  unlink: unavailable,
  readFile: unavailable,
  readText: unavailable,
  writeFile: unavailable,
  copyFile: unavailable,
  bundledPath: (name) => name,
  copyBundled: unavailable,
  downloadFile: unavailable,
  unzip: unavailable,
  displayUri: (uri) => uri,
};
export type * from './types';
