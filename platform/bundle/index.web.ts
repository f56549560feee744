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
    const res = await fetch(contentUrl);
    if (!res.ok) throw new Error(`builtin content missing: ${res.status}`);
    // Megabytes of JSON: parsed in slices, so that the page keeps drawing meanwhile.
    return parseJsonInSlices(new Uint8Array(await res.arrayBuffer()));
  },
} satisfies AppBundle;

export type * from './types';
