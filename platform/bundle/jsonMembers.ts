// The members of a scanned JSON text (see jsonInSlices.ts), each parsed when
// asked for: a list piece by piece, in slices, so that the page keeps
// drawing meanwhile.
import { pauseEvery, yieldToPage } from '../yieldToPage';
import type { JsonLayout, JsonMember, SliceOptions } from './jsonInSlices';
import { ContentMembers } from './members';

/**
 * A scanned JSON text whose members are parsed each when asked for, a list
 * piece by piece with a pause between pieces once a slice has taken its
 * time. Each `get` parses anew; nothing parsed is kept here.
 */
export class JsonMembers extends ContentMembers {
  private readonly byKey = new Map<string, JsonMember>();
  private readonly decoder = new TextDecoder();
  private readonly between: () => Promise<void>;
  private readonly sliceMs: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly layout: JsonLayout,
    { between = yieldToPage, sliceMs = 10 }: Pick<SliceOptions, 'between' | 'sliceMs'> = {},
  ) {
    super();
    // As JSON.parse: of two members of one name, the later one counts.
    for (const m of layout.members ?? []) this.byKey.set(m.key, m);
    this.between = between;
    this.sliceMs = sliceMs;
  }

  isObject(): boolean {
    return this.layout.members !== null;
  }

  keys(): string[] {
    return [...this.byKey.keys()];
  }

  isList(key: string): boolean {
    return !!this.byKey.get(key)?.pieces;
  }

  async get(key: string): Promise<unknown> {
    const m = this.byKey.get(key);
    if (!m) return undefined;
    if (!m.pieces) return JSON.parse(this.text(m.value[0], m.value[1]));
    const pause = pauseEvery(this.sliceMs, this.between);
    const items: unknown[] = [];
    for (const [a, b] of m.pieces) {
      await pause();
      for (const item of JSON.parse(`[${this.text(a, b)}]`) as unknown[]) items.push(item);
    }
    return items;
  }

  async all(): Promise<unknown> {
    if (!this.layout.members) return JSON.parse(this.text(bomLength(this.bytes), this.bytes.length));
    const out: Record<string, unknown> = {};
    for (const key of this.byKey.keys()) {
      const value = await this.get(key);
      // As JSON.parse: an own property, whatever the name ("__proto__" too).
      Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
    }
    return out;
  }

  private text(a: number, b: number): string {
    return this.decoder.decode(this.bytes.subarray(a, b));
  }
}

/** The bytes of a UTF-8 byte-order mark at the start, if any. */
export function bomLength(bytes: Uint8Array): number {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
}
