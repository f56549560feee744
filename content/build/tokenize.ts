// Splits an English paragraph into article tokens: words (letters and digits
// with inner hyphens and apostrophes; a number keeps its group commas and
// decimal point), single blanks and single punctuation
// marks. An opening double or single quotation mark takes the blank before it,
// a closing double quotation mark the blank after it, so that a quote never
// stands alone at a line start or end. Joining the tokens gives the text back.

export interface ArticleToken {
  w: string;
  exam?: true;
  pi?: number;
}

export interface Span {
  start: number;
  end: number; // exclusive
}

const LETTER = /[\p{L}\p{N}]/u;

function isLetter(ch: string | undefined): boolean {
  return ch !== undefined && LETTER.test(ch);
}

/** Tokens with the character range each covers in `text`. */
export function tokenizeWithSpans(text: string): { token: ArticleToken; span: Span }[] {
  const out: { token: ArticleToken; span: Span }[] = [];
  const chars = Array.from(text);
  // Work on code points but keep UTF-16 offsets for the spans.
  const offs: number[] = [];
  let o = 0;
  for (const c of chars) {
    offs.push(o);
    o += c.length;
  }
  offs.push(o);
  const push = (a: number, b: number) => out.push({ token: { w: chars.slice(a, b).join('') }, span: { start: offs[a], end: offs[b] } });

  let i = 0;
  while (i < chars.length) {
    const c = chars[i];
    if (isLetter(c)) {
      let j = i + 1;
      for (;;) {
        while (j < chars.length && isLetter(chars[j])) j++;
        // An inner hyphen or apostrophe joins two runs into one word, and so do
        // the group comma and the decimal point of a number (10,000 and 3.5).
        const digitMark = (chars[j] === ',' || chars[j] === '.') && /[0-9]/.test(chars[j - 1] ?? '') && /[0-9]/.test(chars[j + 1] ?? '');
        if (((chars[j] === '-' || chars[j] === "'") && isLetter(chars[j + 1])) || digitMark) {
          j += 2;
          continue;
        }
        break;
      }
      push(i, j);
      i = j;
      continue;
    }
    if (c === ' ') {
      // An opening quote after a blank takes that blank.
      const next = chars[i + 1];
      if ((next === '"' || next === "'") && isOpeningQuote(chars, i + 1)) {
        push(i, i + 2);
        i += 2;
        continue;
      }
      push(i, i + 1);
      i += 1;
      continue;
    }
    if (c === '.' && chars[i + 1] === '.' && chars[i + 2] === '.') {
      push(i, i + 3);
      i += 3;
      continue;
    }
    if (c === '"' && !isOpeningQuote(chars, i) && chars[i + 1] === ' ') {
      // A closing double quote takes the blank after it.
      push(i, i + 2);
      i += 2;
      continue;
    }
    push(i, i + 1);
    i += 1;
  }
  return out;
}

/** A quote at `i` opens when it starts the text or follows a blank or an opening bracket, and a non-blank follows. */
function isOpeningQuote(chars: string[], i: number): boolean {
  const prev = chars[i - 1];
  const next = chars[i + 1];
  if (next === undefined || next === ' ') return false;
  return prev === undefined || prev === ' ' || prev === '(' || prev === '[';
}

export function tokenize(text: string): ArticleToken[] {
  return tokenizeWithSpans(text).map((t) => t.token);
}

// --- The app's word test and look-up rules, mirrored for the build and the validator ---

const WORD_CHAR = /[A-Za-z0-9_\u4e00-\u9fa5]/;

/** True when the text holds at least one word character (the reader's test for a tappable token). */
export function isWord(text: string): boolean {
  return WORD_CHAR.test(text);
}

/** Number of word tokens. */
export function countWords(tokens: ArticleToken[]): number {
  let n = 0;
  for (const t of tokens) if (isWord(t.w)) n++;
  return n;
}

/**
 * The reader's fuzzy word look-up over a title set: the text unchanged, lower-
 * cased, upper-cased; then without "'s", without a final "s", without a final
 * "'". Returns the title that hit, or null. A single character other than a/A/i/I
 * and a text of digits only give null.
 */
export function fuzzyLookup(has: (title: string) => boolean, text: string | null | undefined): string | null {
  if (!text) return null;
  if (text.length === 1 && !['a', 'A', 'i', 'I'].includes(text)) return null;
  if (/^[0-9]+$/.test(text)) return null;
  const look = (t: string): string | null => {
    for (const c of [t, t.toLowerCase(), t.toUpperCase()]) if (has(c)) return c;
    return null;
  };
  const hit = look(text);
  if (hit) return hit;
  if (text.length > 3 && text.endsWith("'s")) {
    const h = look(text.slice(0, -2));
    if (h) return h;
  }
  if (text.length > 2 && text.endsWith('s')) {
    const h = look(text.slice(0, -1));
    if (h) return h;
  }
  if (text.length > 2 && text.endsWith("'")) {
    const h = look(text.slice(0, -1));
    if (h) return h;
  }
  return null;
}

/** Tokens that the dictionary must answer: words, less lone letters and plain numbers, which the look-up never answers. */
export function isLookupCandidate(w: string): boolean {
  if (!isWord(w)) return false;
  if (w.length === 1 && !['a', 'A', 'i', 'I'].includes(w)) return false;
  if (/^[0-9][0-9.,]*$/.test(w)) return false; // numbers: the look-up answers none
  if (/^_+$/.test(w)) return false; // the blank of a gap-filling question
  return true;
}

const WC = '[A-Za-z0-9_\\u4e00-\\u9fa5]';
const STEM_PIECE = new RegExp(
  `(\\.\\.\\.|${WC}+-${WC}+-${WC}+-${WC}+|${WC}+-${WC}+-${WC}+|${WC}+-${WC}+|${WC}+'(?:${WC}+)?|${WC}+\u2019(?:${WC}+)?|${WC}+|[!-\\/:-@\\[-\`{-~])`,
);

/**
 * The pieces into which the exam panel splits a question stem: at each position the first
 * of three full stops, four, three or two runs joined by hyphens, a run with an apostrophe
 * (and a further run), a run, or one ASCII punctuation mark; the text between matches is a
 * piece of its own; empty pieces are dropped.
 */
export function splitStem(text: string): string[] {
  return text.split(new RegExp(STEM_PIECE.source, 'g')).filter((p) => p !== '');
}
