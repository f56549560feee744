// Phone builds back this with the SDK's splash-screen module.
import type { SplashLayer } from './types';

export const splash: SplashLayer = { hide: () => Promise.resolve(), isVisible: () => false };
