// The app manifest: the registered name of the root component (the same as
// app.json's, which the phone tooling reads) and the build's versions.
import appJson from '../app.json';
import { APP_VERSION } from './AppInfo';

export interface AppManifestType {
  /** The name the root component is registered under. */
  name: string;
  displayName: string;
  /** The version shown to users; the app configuration carries it. */
  version: string;
  privacyVersion: string;
  isDebug: boolean;
}

export const AppManifest: Readonly<AppManifestType> = Object.freeze({
  name: appJson.name,
  displayName: appJson.displayName,
  version: APP_VERSION,
  privacyVersion: '1.0.5',
  isDebug: false,
});

export default AppManifest;
