// Test-only page: the server client, device facts and preference store of the
// web build, driven by the end-to-end tests against the local app server on
// the same origin.
import { ServerApi } from '../../framework/server/ServerApi';
import { createDeviceUtils } from '../../framework/device/DeviceUtils';
import { buildConfig } from '../../platform/buildconfig';
import { device } from '../../platform/device';
import { prefs } from '../../platform/prefs';

declare global {
  interface Window {
    serverPage: {
      baseUrl(): string;
      signed(endpoint: string, params: Record<string, string>): Promise<unknown>;
      unsigned(endpoint: string, params: Record<string, string>): Promise<unknown>;
      facts(): Record<string, unknown>;
      setSystemFont(on: boolean): Promise<boolean>;
      snapshot(): Promise<string>;
      pixel(url: string, x: number, y: number): Promise<number[]>;
    };
  }
}

const api = new ServerApi();
/**
 * A string rejection is passed on as it is and anything else is turned into text, so new
 * Error('x') gives { error: 'Error: x' }.
 */
const fail = (e: unknown) => ({ error: typeof e === 'string' ? e : String(e) });

window.serverPage = {
  baseUrl: () => buildConfig.defaultServerBaseUrl(),
  // Resolves in both cases, to { data } or { error }, so a test compares plain results instead of
  // catching an exception across the browser boundary.
  signed: (endpoint, params) => api.generalPost(endpoint, params).then((data) => ({ data }), fail),
  unsigned: (endpoint, params) => api.postWithoutSign(endpoint, params).then((data) => ({ data }), fail),
  facts() {
    const d = createDeviceUtils();
    return { isIOS: d.isIOS, isAndroid: d.isAndroid, width: d.width, height: d.height, isIphoneX: d.isIphoneX, brand: d.brand, vivo: d.isVIVO(), font: d.getUseSystemFont(), device: d.getDeviceText() };
  },
  async setSystemFont(on) {
    // The setting goes in through the device utilities and is checked in the preference store,
    // where it must be the text "true" or "false". The result tells whether the two agree.
    await createDeviceUtils().setUseSystemFont(on);
    return prefs.getItem('useSystemFont') === String(on);
  },
  snapshot: () => device.takeSnapshot(document.getElementById('card'), { format: 'png', quality: 1 }),
  async pixel(url, x, y) {
    const img = new Image();
    img.src = url;
    // Without this wait the image would have no size and nothing to draw.
    await img.decode();
    const c = document.createElement('canvas');
    // The canvas takes the image's own size, so x and y are image pixels. The result is [red,
    // green, blue, alpha], each 0 to 255. An image from another origin would make getImageData
    // throw.
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(x, y, 1, 1).data);
  },
};

// Set last, so "ready" means that window.serverPage can be called.
document.getElementById('out')!.textContent = 'ready';
