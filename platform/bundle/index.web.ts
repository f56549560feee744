import type { FetchedContent } from './fetch.worker';
import type { JsonMembers } from './jsonMembers';
import { ContentMembers } from './members';
import type { AppBundle } from './types';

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

/** The fetch started ahead of need, until the installation takes it over, and the members parsed ahead. */
let ahead: { fetching: Fetching; members: Promise<ContentMembers> } | null = null;

function installedHere(): boolean {
  try {
    return localStorage.getItem(InstalledKey) === contentUrl;
  } catch {
    return false;
  }
}

/** The parser's code, fetched only by a start that installs. */
const parser = () => import('./jsonMembers');

function contentHref(): string {
  if (!contentUrl) throw new Error('builtin content missing from this build');
  return new URL(contentUrl, location.href).href;
}

/**
 * Starts fetching the data set, and finding its members, off the page's
 * thread when this build's data set was never installed in this browser (a
 * first start, or the first of a new version); the installation then finds
 * it under way or done. A later start fetches nothing.
 */
export function prefetchBuiltinContent(): void {
  if (ahead || !contentUrl || installedHere()) return;
  const fetching = fetchContent(contentHref());
  void parser().catch(() => {});
  const members = fetching.result.then(async (fetched) => new AheadMembers(await readMembers(fetched)));
  members.catch(() => {});
  ahead = { fetching, members };
}

/** Members of a data set fetched ahead, some parsed ahead as well: each such one is handed out once. */
class AheadMembers extends ContentMembers {
  private readonly parsed = new Map<string, Promise<unknown>>();
  constructor(private readonly inner: JsonMembers) {
    super();
  }
  /** Parses these members one after the other, in short tasks. */
  parseAhead(keys: string[]): void {
    let chain: Promise<unknown> = Promise.resolve();
    for (const key of keys) {
      if (this.parsed.has(key)) continue;
      const value = chain.then(() => this.inner.get(key));
      value.catch(() => {});
      this.parsed.set(key, value);
      chain = value.catch(() => {});
    }
  }
  isObject() {
    return this.inner.isObject();
  }
  keys() {
    return this.inner.keys();
  }
  isList(key: string) {
    return this.inner.isList(key);
  }
  get(key: string) {
    const value = this.parsed.get(key);
    this.parsed.delete(key);
    return value ?? this.inner.get(key);
  }
  all() {
    return this.inner.all();
  }
}

async function openBuiltinContent(): Promise<ContentMembers> {
  const taken = ahead;
  ahead = null;
  if (taken) return taken.members;
  return readMembers(await fetchContent(contentHref()).result);
}

/** Megabytes of JSON: each member parsed when asked for, in slices, so that the page keeps drawing meanwhile. */
async function readMembers({ bytes, layout }: Fetched): Promise<JsonMembers> {
  const { JsonMembers } = await parser();
  return new JsonMembers(new Uint8Array(bytes), layout);
}

export const appBundle = {
  loadBuiltinContent: async () => (await openBuiltinContent()).all(),
  openBuiltinContent,
  expectInstall(first: string[]) {
    const members = ahead?.members;
    if (!members) return false;
    void members.then((m) => (m as AheadMembers).parseAhead(first)).catch(() => {});
    return true;
  },
  builtinContentInstalled() {
    ahead?.fetching.stop();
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
