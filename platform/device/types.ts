// Facts about the device the app runs on and the view snapshot. Sizes are in
// the toolkit's layout units.

export interface DeviceInfo {
  /** Maker's brand as the device reports it ("Apple", "vivo", ...). */
  brand: string;
  /** Model name ("iPhone 13", "V2154A", ...). */
  model: string;
  /** The device's own id (an iPhone reports "iPhone14,5"); empty when unknown. */
  deviceId: string;
  /** Operating system name ("iOS", "Android"). */
  systemName: string;
  /** Operating system version ("17.4", "13"); empty when unknown. */
  systemVersion: string;
}

export interface Size {
  width: number;
  height: number;
}

export interface SnapshotOptions {
  format?: 'png' | 'jpg';
  /** 0..1, used for jpg. */
  quality?: number;
}

export interface DeviceLayer {
  getInfo(): DeviceInfo;
  /** The app window's size. */
  getWindowSize(): Size;
  /** The whole screen's size. */
  getScreenSize(): Size;
  /** Android's real window height as the platform reports it; the window height elsewhere. */
  getRealWindowHeight(): number;
  /** Draws a mounted view into an image file and resolves its location (a path or URL). */
  takeSnapshot(view: unknown, options?: SnapshotOptions): Promise<string>;
}
