// Files of the app: the documents and temporary folders, the app's own
// bundled resource files, downloads and ZIP extraction.
import type { UnzipLimits } from './zipIndex';

export type { UnzipLimits } from './zipIndex';

export interface DownloadResult {
  statusCode: number;
  bytesWritten: number;
}

export interface AppFileSystem {
  documentsDir(): string;
  temporaryDir(): string;
  /** Resolves once files under the documents folder can be loaded by URL. */
  ready(): Promise<void>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing path is no error. */
  unlink(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  /** Copies a file (a path, a "file://" URI, or on the web also a data or blob URL) to `dest`, writing over it. */
  copyFile(from: string, dest: string): Promise<void>;
  /** Where a bundled resource file (for example "resource.zip") lies among the app's files. */
  bundledPath(name: string): string;
  /** Copies a bundled resource file out to `dest`. */
  copyBundled(name: string, dest: string): Promise<void>;
  /** Downloads `url` to `dest`; rejects with "timeout" after `timeoutMs` (default 30 s). */
  downloadFile(url: string, dest: string, timeoutMs?: number): Promise<DownloadResult>;
  /**
   * Unpacks a ZIP archive (a path from `bundledPath` or under the documents
   * folder) into `destDir`, writing over files of the same name, and resolves
   * with the number of files. It rejects, leaving `destDir` as it was, for an
   * entry that would land outside `destDir` (".." or an absolute path), a
   * duplicate name, a name that is both a file and a folder (also against the
   * folder's present files), a link inside `destDir`, an entry whose size or
   * CRC does not match, and an archive over the limits (`DefaultUnzipLimits`).
   */
  unzip(zipPath: string, destDir: string, limits?: UnzipLimits): Promise<number>;
  /**
   * Where files are served by URL while they are unpacked (the browser):
   * says that an archive is about to be unpacked into `destDir` (`on`), or
   * that it will not be after all, so that a file asked for meanwhile waits
   * instead of missing. `unzip` says so itself; this covers the steps before it.
   */
  expectUnpacking?(destDir: string, on: boolean): Promise<void>;
  /** The URI an image or audio element can load for a path or a "file://" URI. */
  displayUri(uriOrPath: string): string;
}
