// A JSON object whose members are read one at a time: the data set's lists
// can then be parsed each when it is needed, and not all before the first.

export abstract class ContentMembers {
  /** Whether the value is an object (else only `all` gives it). */
  abstract isObject(): boolean;
  /** The member names, in the order JSON.parse gives them. */
  abstract keys(): string[];
  /** Whether that member is there and is a list. */
  abstract isList(key: string): boolean;
  /** The member's value (undefined when there is none). */
  abstract get(key: string): Promise<unknown>;
  /** The whole value, as JSON.parse gives it. */
  abstract all(): Promise<unknown>;
}

/** The members of a value parsed already. */
class ParsedMembers extends ContentMembers {
  constructor(private readonly value: unknown) {
    super();
  }
  private object(): Record<string, unknown> | null {
    const v = this.value;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  }
  isObject() {
    return !!this.object();
  }
  keys() {
    return Object.keys(this.object() ?? {});
  }
  isList(key: string) {
    const o = this.object();
    return !!o && Object.hasOwn(o, key) && Array.isArray(o[key]);
  }
  async get(key: string) {
    const o = this.object();
    return o && Object.hasOwn(o, key) ? o[key] : undefined;
  }
  async all() {
    return this.value;
  }
}

/** `value` itself when it is read by members already, else its members. */
export function contentMembers(value: unknown): ContentMembers {
  return value instanceof ContentMembers ? value : new ParsedMembers(value);
}
