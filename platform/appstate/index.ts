/*
 * Reads the state from React Native and forwards its change events until the returned function
 * removes the subscription.
 */
import { AppState } from 'react-native';
import type { AppStateLayer, AppStateStatus } from './types';

export const appState: AppStateLayer = {
  current: () => (AppState.currentState as AppStateStatus) ?? 'active',
  onChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(s as AppStateStatus));
    return () => sub.remove();
  },
};
