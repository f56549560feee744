import { parseJsonInSlices } from './jsonInSlices';

const enc = new TextEncoder();
const opts = { scanBytes: 7, pieceBytes: 10, between: async () => {}, sliceMs: 0 };

describe('JSON parsed in slices', () => {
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
    const expected = JSON.parse(text.replace(/^\ufeff/, ''));
    const got = await parseJsonInSlices(enc.encode(text), opts);
    expect(got).toEqual(expected);
    expect(Object.keys(got as object)).toEqual(Object.keys(expected));
  });

  it.each(['{"a": [1,]}', '{"a": [1] 2}', '{"a": 1,}', '{"a" 1}', '{"a": }', '{"a": 1 "b": 2}', '{"a": [1, 2]', '{"a": 1} x', '{"a": [1 2]}', '{a: 1}'])('refuses %s as JSON.parse does', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(enc.encode(text), opts)).rejects.toThrow(SyntaxError);
  });

  it('pauses while it scans and between the pieces of a list, once a slice has taken its time', async () => {
    let pauses = 0;
    await parseJsonInSlices(enc.encode(JSON.stringify(big)), { ...opts, between: async () => void pauses++ });
    expect(pauses).toBeGreaterThan(40);
  });
});
