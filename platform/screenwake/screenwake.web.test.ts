// @vitest-environment jsdom
// The web layer over the Screen Wake Lock API, with a stand-in for the API.
import { screenWake } from './index.web';

/**
 * The flag stays writable, so a test can set it as the browser does when it takes a lock back.
 */
class FakeSentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

const requests: FakeSentinel[] = [];
let refuse = false;

beforeAll(() => {
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type: string) => {
        // A refusal rejects as the browser's request does, and the layer's `acquire` swallows it.
        if (type !== 'screen' || refuse) throw new Error('NotAllowedError');
        const s = new FakeSentinel();
        requests.push(s);
        return s;
      },
    },
  });
});

// The layer keeps its wanted flag and lock at module level, so each test has to end with
// `allowOff` or the next one starts with a held lock.
afterEach(async () => {
  await screenWake.allowOff();
  requests.length = 0;
  refuse = false;
});

test('keepOn takes a screen lock once; allowOff releases it', async () => {
  await screenWake.keepOn();
  // The first lock is still unreleased, so this call returns before making a request.
  await screenWake.keepOn();
  expect(requests).toHaveLength(1);
  expect(screenWake.isKeptOn()).toBe(true);
  await screenWake.allowOff();
  expect(requests[0].released).toBe(true);
  expect(screenWake.isKeptOn()).toBe(false);
});

test('a lock the browser dropped while the page was hidden is taken again when it shows', async () => {
  await screenWake.keepOn();
  requests[0].released = true;
  document.dispatchEvent(new Event('visibilitychange'));
  // The visibility handler does not wait for `acquire`, so a timer turn lets the request settle
  // first.
  await new Promise((r) => setTimeout(r, 0));
  expect(requests).toHaveLength(2);
  expect(requests[1].released).toBe(false);
});

test('a refused lock is no failure, and nothing is asked again once the screen may turn off', async () => {
  refuse = true;
  await expect(screenWake.keepOn()).resolves.toBeUndefined();
  await screenWake.allowOff();
  // With requests succeeding again, an empty list shows that the cleared wish stopped the handler,
  // not the refusal.
  refuse = false;
  document.dispatchEvent(new Event('visibilitychange'));
  await new Promise((r) => setTimeout(r, 0));
  expect(requests).toHaveLength(0);
});
