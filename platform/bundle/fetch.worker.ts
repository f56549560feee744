/// <reference lib="webworker" />
// Fetches a file of several megabytes off the page's thread and hands its
// bytes over (moved, not copied): taken in on the page, the arriving and
// finishing of the response are long tasks there.

/** The bytes, or why there are none (the HTTP status, or the failure of the request). */
export type FetchedBytes = { ok: true; bytes: ArrayBuffer } | { ok: false; message: string };

self.onmessage = async (ev: MessageEvent<string>) => {
  let out: FetchedBytes;
  try {
    const res = await fetch(ev.data);
    out = res.ok ? { ok: true, bytes: await res.arrayBuffer() } : { ok: false, message: String(res.status) };
  } catch (e) {
    out = { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(out, out.ok ? [out.bytes] : []);
};
