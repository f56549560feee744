import type { AppStateLayer, AppStateStatus } from './types';

const stateOf = (): AppStateStatus => (document.visibilityState === 'visible' ? 'active' : 'background');

export const appState: AppStateLayer = {
  current: stateOf,
  onChange(listener) {
    const h = () => listener(stateOf());
    // A page left or closed goes to the background too, whether or not the browser also reports it hidden.
    const gone = () => listener('background');
    document.addEventListener('visibilitychange', h);
    window.addEventListener('pagehide', gone);
    return () => {
      document.removeEventListener('visibilitychange', h);
      window.removeEventListener('pagehide', gone);
    };
  },
};
