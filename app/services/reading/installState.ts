// What the app needs of the installation at every start, kept apart from the
// installation itself (install.ts), whose code is fetched only when it runs:
// whether this version's content is in place, and where a content file is.
import { fileSystem, type AppFileSystem } from '../../../platform/fs';
import { isAndroid } from '../../../platform/os';
import { SettingField } from '../../AppDefines';
import { ContentVersion } from './builtinContent';

export interface InstallStatus {
  version: string | number;
}

export function isContentInstalled(host: { getSetting(key: string): any }): boolean {
  const status = host.getSetting(SettingField.InstallDataStatus) as InstallStatus | null | undefined;
  return status?.version === ContentVersion;
}

/**
 * The URI of a content path under the documents folder: on Android the
 * prefix ("file://" unless the caller passes another, "" for audio) in
 * front, on iOS none. A record without a picture (no path) gives an empty
 * URI, which shows nothing.
 */
export function getResouce(
  contentPath: string | null | undefined,
  prefix: string | null = 'file://',
  fs: Pick<AppFileSystem, 'documentsDir'> = fileSystem,
): { uri: string } {
  if (!contentPath) return { uri: '' };
  const path = contentPath.startsWith('/') ? contentPath : `/${contentPath}`;
  const uri = `${fs.documentsDir()}${path}`;
  return { uri: isAndroid() ? `${prefix ?? ''}${uri}` : uri };
}

