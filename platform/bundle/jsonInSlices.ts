// JSON of several megabytes parsed without one long task: the members of the
// top-level object are found by a scan of the bytes (which pauses between
// slices), each list is cut between its items, and every piece is parsed on
// its own. The pieces' contents are checked by JSON.parse itself and the
// object's frame by the scan, so what parses is what JSON.parse accepts.
import { pauseEvery, yieldToPage } from '../yieldToPage';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJ = 0x7b;
const CLOSE_OBJ = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

interface Member {
  key: [number, number];
  value: [number, number];
  /** For a list: where its pieces start and end (between items). */
  pieces: [number, number][] | null;
}

/**
 * Options mostly for tests: bytes scanned between looks at the clock, bytes
 * of items per piece, the pause, and the work between two pauses.
 */
export interface SliceOptions {
  scanBytes?: number;
  pieceBytes?: number;
  between?: () => Promise<void>;
  sliceMs?: number;
}

export async function parseJsonInSlices(
  bytes: Uint8Array,
  { scanBytes = 256 << 10, pieceBytes = 128 << 10, between = yieldToPage, sliceMs = 10 }: SliceOptions = {},
): Promise<unknown> {
  const pause = pauseEvery(sliceMs, between);
  const decoder = new TextDecoder();
  const text = (a: number, b: number) => decoder.decode(bytes.subarray(a, b));
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length && isSpace(bytes[at])) at++;
  // Anything but an object is parsed at once.
  if (bytes[at] !== OPEN_OBJ) return JSON.parse(text(0, bytes.length));
  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at byte ${at}`);
  };

  // The scan: depth and strings are followed byte by byte (every byte of a
  // multi-byte character is above 0x7f, so none is taken for a sign).
  const members: Member[] = [];
  let depth = 1;
  let inString = false;
  let state: 'key' | 'colon' | 'value' | 'after' = 'key';
  let keyStart = 0;
  let member: Member | null = null;
  let pieceStart = 0;
  let listClosed = false;
  let nextPause = at + scanBytes;
  for (at++; at < bytes.length; at++) {
    if (at >= nextPause) {
      await pause();
      nextPause = at + scanBytes;
    }
    if (inString) {
      // On to the closing quote: the next one not escaped (after an even run of backslashes).
      let q = bytes.indexOf(QUOTE, at);
      for (; q >= 0; q = bytes.indexOf(QUOTE, q + 1)) {
        let slashes = 0;
        while (bytes[q - 1 - slashes] === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
      }
      if (q < 0) {
        at = bytes.length;
        break;
      }
      at = q;
      inString = false;
      if (depth === 1 && state === 'key') {
        member = { key: [keyStart, at + 1], value: [0, 0], pieces: null };
        state = 'colon';
      }
      continue;
    }
    const c = bytes[at];
    if (depth === 1) {
      if (isSpace(c)) continue;
      if (state === 'key') {
        if (c === QUOTE) {
          keyStart = at;
          inString = true;
        } else if (c === CLOSE_OBJ && members.length === 0) {
          depth = 0;
          at++;
          break;
        } else fail('a key expected');
        continue;
      }
      if (state === 'colon') {
        if (c !== COLON) fail('":" expected');
        state = 'value';
        continue;
      }
      if (state === 'value') {
        if (c === COMMA || c === CLOSE_OBJ || c === CLOSE_LIST || c === COLON) fail('a value expected');
        member!.value[0] = at;
        if (c === OPEN_LIST) {
          member!.pieces = [];
          pieceStart = at + 1;
        }
        state = 'after';
        // Falls through to the depth handling below.
      } else {
        // After a value: its end is here.
        if (c === COMMA || c === CLOSE_OBJ) {
          member!.value[1] = trimEnd(bytes, member!.value[0], at);
          members.push(member!);
          member = null;
          listClosed = false;
          if (c === CLOSE_OBJ) {
            depth = 0;
            at++;
            break;
          }
          state = 'key';
          continue;
        }
        // A list's text is not parsed whole: nothing may follow it.
        if (listClosed) fail('"," or "}" expected');
        // Still inside a plain value (a number, true, false, null).
      }
    }
    if (c === QUOTE) inString = true;
    else if (c === OPEN_OBJ || c === OPEN_LIST) depth++;
    else if (c === CLOSE_OBJ || c === CLOSE_LIST) {
      depth--;
      if (depth === 1 && c === CLOSE_LIST && member?.pieces) {
        // The last piece; only an empty list has none ("[1,]" is refused like JSON.parse does).
        if (trimEnd(bytes, pieceStart, at) > skipSpace(bytes, pieceStart, at) || member.pieces.length) member.pieces.push([pieceStart, at]);
        listClosed = true;
      }
    } else if (c === COMMA && depth === 2 && member?.pieces && at - pieceStart >= pieceBytes) {
      member.pieces.push([pieceStart, at]);
      pieceStart = at + 1;
    }
  }
  if (depth !== 0) fail('unexpected end');
  for (; at < bytes.length; at++) if (!isSpace(bytes[at])) fail('text after the end');

  // The pieces, one per task.
  const out: Record<string, unknown> = {};
  for (const m of members) {
    const key = JSON.parse(text(m.key[0], m.key[1])) as string;
    let value: unknown;
    if (!m.pieces) value = JSON.parse(text(m.value[0], m.value[1]));
    else {
      const items: unknown[] = [];
      for (const [a, b] of m.pieces) {
        for (const item of JSON.parse(`[${text(a, b)}]`) as unknown[]) items.push(item);
        await pause();
      }
      value = items;
    }
    // As JSON.parse: an own property, whatever the name ("__proto__" too).
    Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return out;
}

function trimEnd(bytes: Uint8Array, from: number, to: number): number {
  while (to > from && isSpace(bytes[to - 1])) to--;
  return to;
}

function skipSpace(bytes: Uint8Array, from: number, to: number): number {
  while (from < to && isSpace(bytes[from])) from++;
  return from;
}
