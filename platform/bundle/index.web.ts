import type { FetchedBytes } from './fetch.worker';
import { parseJsonInSlices } from './jsonInSlices';
import type { AppBundle } from './types';

// The web build emits the data set as an asset and fetches it when needed, so
// it stays out of the script bundle. A glob keeps the build going while the
// file is absent; the load then rejects.
const urls = import.meta.glob('/resources/data/builtin-content.json', { query: '?url', import: 'default', eager: true }) as Record<string, string>;
const contentUrl: string | undefined = Object.values(urls)[0];

export const appBundle = {
  async loadBuiltinContent() {
    if (!contentUrl) throw new Error('builtin content missing from this build');
    // Megabytes of JSON: fetched off the page's thread and parsed in slices, so that the page keeps drawing meanwhile.
    return parseJsonInSlices(await fetchBytes(new URL(contentUrl, location.href).href));
  },
} satisfies AppBundle;

/** The bytes of a file of the build, fetched in a worker. */
async function fetchBytes(url: string): Promise<Uint8Array> {
  const worker = new Worker(new URL('./fetch.worker.ts', import.meta.url), { type: 'module', name: 'fetch' });
  try {
    const out = await new Promise<FetchedBytes>((resolve, reject) => {
      worker.onmessage = (ev: MessageEvent<FetchedBytes>) => resolve(ev.data);
      worker.onerror = (ev) => reject(new Error(`builtin content not read: ${ev.message || 'the worker could not start'}`));
      worker.postMessage(url);
    });
    if (!out.ok) throw new Error(`builtin content missing: ${out.message}`);
    return new Uint8Array(out.bytes);
  } finally {
    worker.terminate();
  }
}

export type * from './types';
