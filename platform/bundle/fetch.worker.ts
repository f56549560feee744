/// <reference lib="webworker" />
// Fetches the data set (several megabytes of JSON) off the page's thread,
// finds its members and the cuts between list items there, and hands the
// bytes over (moved, not copied) with that layout: the page then only
// parses pieces, each in a short task. Taken in on the page, the arriving
// and finishing of the response and the scan would be long tasks there.
import { scanJson, type JsonLayout } from './jsonInSlices';

/** The bytes and their layout, or why there are none (the HTTP status, the failed request, or a broken frame). */
export type FetchedContent = { ok: true; bytes: ArrayBuffer; layout: JsonLayout } | { ok: false; message: string; syntax?: boolean };

self.onmessage = async (ev: MessageEvent<string>) => {
  let out: FetchedContent;
  try {
    const res = await fetch(ev.data);
    if (!res.ok) out = { ok: false, message: String(res.status) };
    else {
      const bytes = await res.arrayBuffer();
      try {
        out = { ok: true, bytes, layout: await scanJson(new Uint8Array(bytes)) };
      } catch (e) {
        out = { ok: false, message: e instanceof Error ? e.message : String(e), syntax: e instanceof SyntaxError };
      }
    }
  } catch (e) {
    out = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(out, out.ok ? [out.bytes] : []);
};
