export type AppOS = 'android' | 'ios';

// Node runs behave as APP_PLATFORM (default iOS); tests switch it with setOSForTests.
let os: AppOS = process.env.APP_PLATFORM === 'android' ? 'android' : 'ios';

export function getOS(): AppOS {
  return os;
}
export function isAndroid(): boolean {
  return os === 'android';
}
export function isIOS(): boolean {
  return os === 'ios';
}
export function setOSForTests(value: AppOS): void {
  os = value;
}
