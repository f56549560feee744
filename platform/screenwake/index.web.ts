// The Screen Wake Lock API where the browser offers it. The browser drops the
// lock whenever the page is hidden, so it is asked for again each time the
// page becomes visible while the app still wants the screen on. Without the
// API (or when the browser refuses) the screen follows the system.
import type { ScreenWakeLayer } from './types';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let listening = false;

function wakeLock(): { request(type: 'screen'): Promise<WakeLockSentinelLike> } | null {
  return (typeof navigator !== 'undefined' && (navigator as any).wakeLock) || null;
}

async function acquire(): Promise<void> {
  const api = wakeLock();
  if (!api || (sentinel && !sentinel.released)) return;
  if (typeof document !== 'undefined' && document.visibilityState !== 'visible') return;
  try {
    const lock = await api.request('screen');
    if (wanted) sentinel = lock;
    else await lock.release();
  } catch {
    sentinel = null;
  }
}

function onVisibility() {
  if (wanted && document.visibilityState === 'visible') void acquire();
}

export const screenWake: ScreenWakeLayer = {
  async keepOn() {
    wanted = true;
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibility);
      listening = true;
    }
    await acquire();
  },
  async allowOff() {
    wanted = false;
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) await held.release().catch(() => {});
  },
  isKeptOn: () => wanted,
};
export type * from './types';
