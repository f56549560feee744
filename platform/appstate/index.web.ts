import type { AppStateLayer, AppStateStatus } from './types';

const stateOf = (): AppStateStatus => (document.visibilityState === 'visible' ? 'active' : 'background');

export const appState: AppStateLayer = {
  current: stateOf,
  onChange(listener) {
    const h = () => listener(stateOf());
    document.addEventListener('visibilitychange', h);
    return () => document.removeEventListener('visibilitychange', h);
  },
};
