// Phone: the system's own alert.
import { Alert } from 'react-native';
import type { AlertButton, AlertLayer } from './types';

/**
 * Passes the arguments on unchanged; when no buttons are given, React Native supplies a single OK
 * button itself.
 */
export const systemAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons);
  },
} satisfies AlertLayer;

export const { alert } = systemAlert;
export type { AlertButton, AlertLayer } from './types';
