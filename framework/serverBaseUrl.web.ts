// The app server's base URL for the app configuration. The browser build (and
// Node) take the build setting: the web app is served by the app server, so by
// default the API is on the same origin ("/api"). AppInfo's host stands only
// when the build gives no URL.
import { buildConfig } from '../platform/buildconfig';
import { SERVER_BASE_URL } from './AppInfo';

export function serverBaseUrl(): string {
  let configured = '';
  try {
    configured = buildConfig.defaultServerBaseUrl();
  } catch {
    configured = '';
  }
  if (typeof configured !== 'string' || !configured.trim()) return SERVER_BASE_URL;
  const url = configured.trim();
  return url.endsWith('/') ? url : `${url}/`;
}
