// Phone: the system opens the app's page of its settings (iOS "app-settings:",
// Android the app details screen).
import { Linking } from 'react-native';
import type { AppSettingsLayer } from './types';

export const appSettings = {
  openAppSettings: () => Linking.openSettings(),
} satisfies AppSettingsLayer;
export type * from './types';
