// Phone builds back this with the SDK's audio module.
import type { AudioLayer } from './types';

export const audio: AudioLayer = {
  setCategory() {},
  load: () => Promise.reject(new Error('audio is not available on this platform')),
};
export type * from './types';
