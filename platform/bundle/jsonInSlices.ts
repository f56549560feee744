// JSON of several megabytes parsed without one long task: the members of the
// top-level object are found by a scan of the bytes, each list is cut
// between its items, and every piece is parsed on its own. The pieces'
// contents are checked by JSON.parse itself and the object's frame by the
// scan, so what parses is what JSON.parse accepts.
//
// The scan (`scanJson`, here) and the parsing (`JsonMembers`) are apart: the
// scan can run where the bytes arrive (a worker), and each member be parsed
// on the page when it is needed, in slices.
import { pauseEvery } from '../yieldToPage';
import { bomLength } from './jsonMembers';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJ = 0x7b;
const CLOSE_OBJ = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** One member of the top-level object: byte ranges, end excluded. */
export interface JsonMember {
  key: string;
  value: [number, number];
  /** For a list: its pieces, each a run of whole items (between the brackets). */
  pieces: [number, number][] | null;
}

/** Where the members of a top-level object lie; `members` is null for any other value. */
export interface JsonLayout {
  members: JsonMember[] | null;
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

const PieceBytes = 128 << 10;

/**
 * Finds the members of a top-level object and the cuts between the items of
 * its lists; refuses (SyntaxError) a frame JSON.parse would refuse. Without
 * `between` it runs through at once (in a worker); with it, it pauses after
 * each slice of `sliceMs`.
 */
export async function scanJson(bytes: Uint8Array, { scanBytes = 256 << 10, pieceBytes = PieceBytes, between, sliceMs = 10 }: SliceOptions = {}): Promise<JsonLayout> {
  const pause = between ? pauseEvery(sliceMs, between) : null;
  const scanner = new JsonScanner(pieceBytes);
  for (let end = Math.min(scanBytes, bytes.length); end < bytes.length; end = Math.min(end + scanBytes, bytes.length)) {
    scanner.feed(bytes, end);
    await pause?.();
  }
  return scanner.finish(bytes, bytes.length);
}

/**
 * The scan, fed the bytes as they arrive: each `feed` goes on from where the
 * last one stopped, up to `end` (the array may be a new one, holding the same
 * bytes before that); `finish` takes the last of them and checks the end.
 * Depth and strings are followed byte by byte (every byte of a multi-byte
 * character is above 0x7f, so none is taken for a sign).
 */
export class JsonScanner {
  private at = 0;
  private started = false;
  private object = false;
  private ended = false;
  private depth = 1;
  private inString = false;
  private state: 'key' | 'colon' | 'value' | 'after' = 'key';
  private keyStart = 0;
  private member: JsonMember | null = null;
  private pieceStart = 0;
  private listClosed = false;
  private readonly members: JsonMember[] = [];
  private readonly decoder = new TextDecoder();

  constructor(private readonly pieceBytes = PieceBytes) {}

  feed(bytes: Uint8Array, end: number, last = false): void {
    let at = this.at;
    const fail = (what: string): never => {
      throw new SyntaxError(`JSON: ${what} at byte ${at}`);
    };
    if (!this.started) {
      // The first sign after a byte-order mark and spaces tells an object.
      if (end < 3 && !last) return;
      at = Math.max(at, bomLength(bytes));
      while (at < end && isSpace(bytes[at])) at++;
      if (at >= end && !last) {
        this.at = at;
        return;
      }
      this.started = true;
      // Anything but an object is parsed whole.
      this.object = bytes[at] === OPEN_OBJ;
      if (!this.object) return;
      at++;
    }
    if (!this.object) return;
    if (this.ended) {
      for (; at < end; at++) if (!isSpace(bytes[at])) fail('text after the end');
      this.at = at;
      return;
    }
    const members = this.members;
    const pieceBytes = this.pieceBytes;
    let { depth, inString, state, keyStart, member, pieceStart, listClosed } = this;
    let ended = false;
    // Searches stop at the end of what has arrived.
    const arrived = end === bytes.length ? bytes : bytes.subarray(0, end);
    for (; at < end; at++) {
      if (inString) {
        // On to the closing quote: the next one not escaped (after an even run of backslashes).
        let q = arrived.indexOf(QUOTE, at);
        for (; q >= 0; q = arrived.indexOf(QUOTE, q + 1)) {
          let slashes = 0;
          while (bytes[q - 1 - slashes] === BACKSLASH) slashes++;
          if (slashes % 2 === 0) break;
        }
        if (q < 0) {
          at = end;
          break;
        }
        at = q;
        inString = false;
        if (depth === 1 && state === 'key') {
          member = { key: JSON.parse(this.decoder.decode(bytes.subarray(keyStart, at + 1))) as string, value: [0, 0], pieces: null };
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
            ended = true;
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
              ended = true;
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
    Object.assign(this, { at, depth, inString, state, keyStart, member, pieceStart, listClosed, ended });
    // What follows the end may only be spaces.
    if (ended) this.feed(bytes, end);
  }

  /** The layout, once `bytes` holds the whole text, `length` bytes long. */
  finish(bytes: Uint8Array, length: number): JsonLayout {
    this.feed(bytes, length, true);
    if (!this.object) return { members: null };
    if (!this.ended) throw new SyntaxError(`JSON: unexpected end at byte ${length}`);
    return { members: this.members };
  }
}

function trimEnd(bytes: Uint8Array, from: number, to: number): number {
  while (to > from && isSpace(bytes[to - 1])) to--;
  return to;
}

function skipSpace(bytes: Uint8Array, from: number, to: number): number {
  while (from < to && isSpace(bytes[from])) from++;
  return from;
}
