/// <reference lib="webworker" />
// Fetches the data set (several megabytes of JSON) off the page's thread,
// finds its members and the cuts between list items there as the bytes
// arrive, and hands the bytes over (moved, not copied) with that layout: the
// page then only parses pieces, each in a short task. Taken in on the page,
// the arriving and finishing of the response and the scan would be long
// tasks there.
import { JsonScanner, type JsonLayout } from './jsonInSlices';

/** The bytes and their layout, or why there are none (the HTTP status, the failed request, or a broken frame). */
export type FetchedContent = { ok: true; bytes: ArrayBuffer; layout: JsonLayout } | { ok: false; message: string; syntax?: boolean };

class BrokenFrame extends Error {}

async function fetchAndScan(url: string): Promise<FetchedContent> {
  const res = await fetch(url);
  if (!res.ok || !res.body) return { ok: false, message: String(res.status) };
  // The length sent is a guess of the room needed (a compressed response's is short of it).
  let buffer = new Uint8Array(Math.max(Number(res.headers.get('content-length')) || 0, 1 << 16));
  let length = 0;
  const scanner = new JsonScanner();
  const reader = res.body.getReader();
  const scan = (last: boolean) => {
    try {
      return last ? scanner.finish(buffer, length) : (scanner.feed(buffer, length), null);
    } catch (e) {
      throw new BrokenFrame(e instanceof Error ? e.message : String(e));
    }
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > buffer.length) {
        const grown = new Uint8Array(Math.max(buffer.length * 2, length + value.length));
        grown.set(buffer.subarray(0, length));
        buffer = grown;
      }
      buffer.set(value, length);
      length += value.length;
      scan(false);
    }
  } catch (e) {
    void reader.cancel().catch(() => {});
    throw e;
  }
  const layout = scan(true)!;
  // Room left over (a guess that was short, then doubled) is not handed on.
  return { ok: true, bytes: length === buffer.length ? buffer.buffer : buffer.slice(0, length).buffer, layout };
}

self.onmessage = async (ev: MessageEvent<string>) => {
  let out: FetchedContent;
  try {
    out = await fetchAndScan(ev.data);
  } catch (e) {
    out = { ok: false, message: e instanceof Error ? e.message : String(e), syntax: e instanceof BrokenFrame };
  }
  self.postMessage(out, out.ok ? [out.bytes] : []);
};
