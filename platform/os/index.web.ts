export type AppOS = 'android' | 'ios';

// The web build behaves as one phone platform, chosen once at load: the query
// parameter `platform=android|ios`, else the build setting VITE_APP_PLATFORM,
// else iOS.
function readOnce(): AppOS {
  let fromQuery: string | null = null;
  try {
    fromQuery = new URLSearchParams(globalThis.location?.search ?? '').get('platform');
  } catch {
    fromQuery = null;
  }
  const fromBuild = (import.meta as any).env?.VITE_APP_PLATFORM as string | undefined;
  const value = (fromQuery ?? fromBuild ?? 'ios').toLowerCase();
  return value === 'android' ? 'android' : 'ios';
}

const os: AppOS = readOnce();

export function getOS(): AppOS {
  return os;
}
export function isAndroid(): boolean {
  return os === 'android';
}
export function isIOS(): boolean {
  return os === 'ios';
}
export function setOSForTests(_os: AppOS): void {}
