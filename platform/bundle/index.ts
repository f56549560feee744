// Phone builds ship the data set as a raw resource file next to the archive and
// read it through the SDK's file-system module, which this build does not carry.
import type { AppBundle } from './types';

const missing = () => Promise.reject(new Error('builtin content is not available on this platform'));

export const appBundle: AppBundle = {
  loadBuiltinContent: missing,
  openBuiltinContent: missing,
  expectInstall: () => false,
  builtinContentInstalled: () => {},
};

export type * from './types';
