// The app's own page of the system settings, where the user grants the
// permissions the system no longer asks for (notifications, calendar).
export interface AppSettingsLayer {
  openAppSettings(): Promise<void>;
}
