import type { FetchedContent } from './fetch.worker';
import { JsonMembers } from './jsonInSlices';
import type { AppBundle, ContentMembers } from './types';

// The web build emits the data set as an asset and fetches it when needed, so
// it stays out of the script bundle. A glob keeps the build going while the
// file is absent; the load then rejects.
const urls = import.meta.glob('/resources/data/builtin-content.json', { query: '?url', import: 'default', eager: true }) as Record<string, string>;
const contentUrl: string | undefined = Object.values(urls)[0];

/**
 * The data set's URL (it names its content) once it was installed in this
 * browser: a start without it is likely a first one, which fetches the data
 * set ahead. Only a hint; the installed version in the database decides.
 */
const InstalledKey = 'lanyou-builtin-content-installed';

type Fetched = Extract<FetchedContent, { ok: true }>;
interface Fetching {
  result: Promise<Fetched>;
  stop(): void;
}

/** The fetch started ahead of need, until the installation takes it over. */
let ahead: Fetching | null = null;

function installedHere(): boolean {
  try {
    return localStorage.getItem(InstalledKey) === contentUrl;
  } catch {
    return false;
  }
}

/**
 * Starts fetching the data set, and finding its members, off the page's
 * thread when this build's data set was never installed in this browser (a
 * first start, or the first of a new version); the installation then finds
 * it under way or done. A later start fetches nothing.
 */
export function prefetchBuiltinContent(): void {
  if (ahead || !contentUrl || installedHere()) return;
  ahead = fetchContent(new URL(contentUrl, location.href).href);
  ahead.result.catch(() => {});
}

async function openBuiltinContent(): Promise<ContentMembers> {
  if (!contentUrl) throw new Error('builtin content missing from this build');
  const fetching = ahead ?? fetchContent(new URL(contentUrl, location.href).href);
  ahead = null;
  const { bytes, layout } = await fetching.result;
  // Megabytes of JSON: each member parsed when asked for, in slices, so that the page keeps drawing meanwhile.
  return new JsonMembers(new Uint8Array(bytes), layout);
}

export const appBundle = {
  loadBuiltinContent: async () => (await openBuiltinContent()).all(),
  openBuiltinContent,
  builtinContentInstalled() {
    ahead?.stop();
    ahead = null;
    if (!contentUrl || installedHere()) return;
    try {
      localStorage.setItem(InstalledKey, contentUrl);
    } catch {
      /* the next start only fetches the data set once more ahead */
    }
  },
} satisfies AppBundle;

/** The data set's bytes and layout, fetched and scanned in a worker. */
function fetchContent(url: string): Fetching {
  const worker = new Worker(new URL('./fetch.worker.ts', import.meta.url), { type: 'module', name: 'fetch' });
  let stop!: () => void;
  const result = new Promise<Fetched>((resolve, reject) => {
    worker.onmessage = (ev: MessageEvent<FetchedContent>) => {
      const out = ev.data;
      if (out.ok) resolve(out);
      else if (out.syntax) reject(new SyntaxError(`builtin content broken: ${out.message}`));
      else reject(new Error(`builtin content missing: ${out.message}`));
    };
    worker.onerror = (ev) => reject(new Error(`builtin content not read: ${ev.message || 'the worker could not start'}`));
    stop = () => reject(new Error('builtin content no longer needed'));
    worker.postMessage(url);
  }).finally(() => worker.terminate());
  return { result, stop };
}

export type * from './types';
