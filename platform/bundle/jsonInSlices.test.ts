/*
 * Checks that JSON scanned for its layout and then parsed piece by piece gives what JSON.parse
 * gives, and refuses what it refuses. The scan finds the top-level members and the cuts between
 * list items, either in one go or fed as bytes arrive; JsonMembers then parses from the same bytes
 * by that layout. The last test reads an already parsed value through the same interface.
 */
import { JsonScanner, scanJson, type SliceOptions } from './jsonInSlices';
import { JsonMembers } from './jsonMembers';
import { contentMembers } from './members';

/** The whole value, scanned and then parsed by members, on this thread. */
async function parseJsonInSlices(bytes: Uint8Array, options: SliceOptions): Promise<unknown> {
  return new JsonMembers(bytes, await scanJson(bytes, options), options).all();
}

const enc = new TextEncoder();
/**
 * Tiny sizes make even these short texts fall into many pieces. With sliceMs at 0 a pause is due
 * at once, and between resolves immediately, so pausing costs the tests next to nothing.
 */
const opts = { scanBytes: 7, pieceBytes: 10, between: async () => {}, sliceMs: 0 };

describe('JSON parsed in slices', () => {
  // The strings hold quotes, backslashes, commas and closing brackets, which must not be taken for
  // structure, beside characters of several bytes. The repeat count i % 3 gives an empty string,
  // one copy or two in turn.
  const big = { version: '7', packages: [{ a: 1, t: '岚柚 "quoted" \\ slash ]}' }], empty: [], nested: { list: [1, [2, { x: ']' }]] }, n: -1.5e3, yes: true, none: null, words: Array.from({ length: 40 }, (_, i) => ({ title: `w${i}`, details: ['义,]}'.repeat(i % 3)] })) };
  it.each([
    ['an object with lists, strings holding signs, nested values', JSON.stringify(big)],
    ['the same, spaced out', JSON.stringify(big, null, 2)],
    ['an empty object', ' { } '],
    ['a list at the top', '[1, {"a": "b"}]'],
    ['a plain value', '"text"'],
    ['strings ending in backslashes and escaped quotes', JSON.stringify({ a: ['\\', 'x\\', '\\"', '"\\\\'], 'k\\': ['\\"]'] })],
    ['a key "__proto__"', '{"__proto__": [1, 2], "b": {"__proto__": 3}}'],
    ['a byte-order mark', '\ufeff{"a": [1]}'],
  ])('%s gives what JSON.parse gives', async (_name, text) => {
    // JSON.parse refuses a byte-order mark, while the sliced parser is expected to skip it, so the
    // expected value comes from the text without it.
    const expected = JSON.parse(text.replace(/^\ufeff/, ''));
    const got = await parseJsonInSlices(enc.encode(text), opts);
    expect(got).toEqual(expected);
    // toEqual ignores the order of keys, so they are compared as lists too. This also shows that
    // "__proto__" became an own key, as in JSON.parse, and did not set the prototype.
    expect(Object.keys(got as object)).toEqual(Object.keys(expected));
  });

  it.each(['{"a": [1,]}', '{"a": [1] 2}', '{"a": 1,}', '{"a" 1}', '{"a": }', '{"a": 1 "b": 2}', '{"a": [1, 2]', '{"a": 1} x', '{"a": [1 2]}', '{a: 1}'])('refuses %s as JSON.parse does', async (text) => {
    // Makes sure the sample really is invalid JSON before the sliced parser is held to it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(enc.encode(text), opts)).rejects.toThrow(SyntaxError);
  });

  it('pauses while it scans and between the pieces of a list, once a slice has taken its time', async () => {
    let pauses = 0;
    await parseJsonInSlices(enc.encode(JSON.stringify(big)), { ...opts, between: async () => void pauses++ });
    // The words list alone has 40 items, each longer than the 10 bytes of pieceBytes.
    expect(pauses).toBeGreaterThan(40);
  });
});

describe('JSON read by members', () => {
  const text = JSON.stringify({ version: '7', packages: [{ k: 'a' }, { k: 'b', t: '岚柚 ],"' }], words: Array.from({ length: 30 }, (_, i) => ({ title: `w${i}` })), empty: [], n: 3 });
  const open = async (t: string) => {
    const bytes = enc.encode(t);
    return new JsonMembers(bytes, await scanJson(bytes, { pieceBytes: 10 }), { between: async () => {}, sliceMs: 0 });
  };

  it('scans without pausing when no pause is given, and cuts lists into pieces of whole items', async () => {
    const { members } = await scanJson(enc.encode(text), { pieceBytes: 10 });
    expect(members!.map((m) => m.key)).toEqual(['version', 'packages', 'words', 'empty', 'n']);
    expect(members!.find((m) => m.key === 'words')!.pieces!.length).toBeGreaterThan(10);
    // An empty list has no pieces but is still a list; null marks a value that is not a list.
    expect(members!.find((m) => m.key === 'empty')!.pieces).toEqual([]);
    expect(members!.find((m) => m.key === 'n')!.pieces).toBeNull();
  });

  it('finds the same layout when fed the bytes as they arrive, in arrays whose end past the bytes in holds anything', async () => {
    const tricky = `\ufeff  ${JSON.stringify({ a: ['x\\', '"]', { b: '\\"' }], k: 'v\\\\', n: [1, [2]], e: [] })}  `;
    const bytes = enc.encode(tricky);
    const whole = await scanJson(bytes, { pieceBytes: 3 });
    // Signs that would end strings or close lists if the scanner read past the length it was
    // given.
    const junk = enc.encode('"]}\\,[{"');
    // Step 1 stops inside every escape and inside the byte-order mark; step 64 makes one feed of
    // the 70 bytes and leaves the last 6 to finish.
    for (const step of [1, 2, 3, 5, 64]) {
      const scanner = new JsonScanner(3);
      for (let end = step; end < bytes.length; end += step) {
        // Each feed gets a new array holding everything from the start, and end is the total so
        // far, not the size of the new part. The scanner therefore has to carry its state across
        // arrays, as it must when a growing buffer is replaced.
        const arriving = new Uint8Array(end + junk.length);
        arriving.set(bytes.subarray(0, end));
        arriving.set(junk, end);
        scanner.feed(arriving, end);
      }
      expect(scanner.finish(bytes, bytes.length)).toEqual(whole);
    }
    const members = new JsonMembers(bytes, whole, { between: async () => {} });
    expect(await members.all()).toEqual(JSON.parse(tricky.replace(/^\ufeff/, '')));
  });

  it('gives each member on its own as JSON.parse gives it, and says which are lists', async () => {
    const expected = JSON.parse(text);
    const members = await open(text);
    expect(members.isObject()).toBe(true);
    expect(members.keys()).toEqual(Object.keys(expected));
    for (const key of members.keys()) expect(await members.get(key)).toEqual(expected[key]);
    expect(['version', 'packages', 'words', 'empty', 'n', 'none'].map((k) => members.isList(k))).toEqual([false, true, true, true, false, false]);
    expect(await members.get('none')).toBeUndefined();
    expect(await members.all()).toEqual(expected);
  });

  it('takes the later of two members of one name, in the place of the first, as JSON.parse does', async () => {
    const twice = '{"a": [1], "b": 2, "a": {"x": 1}}';
    const members = await open(twice);
    expect(members.keys()).toEqual(['a', 'b']);
    // The first "a" was a list and the later one is an object, so nothing of the first layout may
    // remain.
    expect(members.isList('a')).toBe(false);
    expect(await members.all()).toEqual(JSON.parse(twice));
  });

  it('a value that is not an object is only given whole', async () => {
    const members = await open('[{"a": 1}]');
    expect(members.isObject()).toBe(false);
    expect(members.keys()).toEqual([]);
    expect(await members.all()).toEqual([{ a: 1 }]);
  });

  it('refuses a broken item only when its member is parsed, with the error JSON.parse gives', async () => {
    // Opening succeeds although nope is no JSON value: the scan finds where items end without
    // checking what is in them. The good member stays readable, and the error comes with the
    // parsing of the bad one.
    const members = await open('{"good": [1, 2], "bad": [1, {"x": nope}]}');
    expect(await members.get('good')).toEqual([1, 2]);
    await expect(members.get('bad')).rejects.toThrow(SyntaxError);
  });

  it('a value parsed already reads the same way', async () => {
    const value = JSON.parse(text);
    const members = contentMembers(value);
    // Something that already offers members is handed back as it is, not wrapped again.
    expect(contentMembers(members)).toBe(members);
    expect(members.isObject()).toBe(true);
    expect(members.keys()).toEqual(Object.keys(value));
    // 'toString' is inherited by every plain object, so only own keys may count as members.
    expect(['packages', 'n', 'none', 'toString'].map((k) => members.isList(k))).toEqual([true, false, false, false]);
    // toBe asks for the very same object: a parsed value is passed on without copying.
    expect(await members.get('words')).toBe(value.words);
    expect(await members.get('toString')).toBeUndefined();
    expect(await members.all()).toBe(value);
    expect(contentMembers([1]).isObject()).toBe(false);
    expect(contentMembers(null).isList('a')).toBe(false);
  });
});
