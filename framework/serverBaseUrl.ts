// The app server's base URL for the app configuration. Phone builds talk to
// the production host of AppInfo.
import { SERVER_BASE_URL } from './AppInfo';

export function serverBaseUrl(): string {
  return SERVER_BASE_URL;
}
