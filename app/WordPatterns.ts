// The word test, the tokenizer of exam question stems and the part-of-speech tags.

const W = 'A-Za-z0-9_\\u4e00-\\u9fa5';
const RUN = `[${W}]+`;
const PUNCT = '[!-\\/:-@\\[-`{-~]';

/** A new pattern that matches a run of word characters. */
export function wordRegular(): RegExp {
  return new RegExp(RUN, 'g');
}

let wordTest: RegExp | null = null;

/** True when the text holds at least one word character. */
export function isWord(text?: string | null): boolean {
  if (!text) return false;
  wordTest ??= new RegExp(`[${W}]`);
  return wordTest.test(text);
}

/**
 * A new pattern with one capturing group: "...", hyphenated runs (four,
 * three, two), a run with an apostrophe or a right single quotation mark,
 * a run, or one ASCII punctuation mark, tried in this order.
 */
export function spliteRegular(): RegExp {
  return new RegExp(
    `(\\.\\.\\.|${RUN}-${RUN}-${RUN}-${RUN}|${RUN}-${RUN}-${RUN}|${RUN}-${RUN}|${RUN}'(?:${RUN})?|${RUN}\u2019(?:${RUN})?|${RUN}|${PUNCT})`,
    'g',
  );
}

/** A stem's tappable pieces: the matches and the text between them, empty pieces dropped. */
export function splitStem(text?: string | null): string[] {
  if (!text) return [];
  return text.split(spliteRegular()).filter((p) => p !== undefined && p !== '');
}

export const PosFullNameMap: Readonly<Record<string, string>> = {
  noun: 'n',
  'countable noun': 'n',
  'uncountable noun': 'n',
  'uncountable proper noun': 'n',
  pronoun: 'pron',
  'relative pronoun': 'pron',
  'proper noun': 'n',
  'plural noun': 'n',
  'plural proper noun': 'n',
  exclamation: 'excl',
  verb: 'v',
  'transitive verb': 'v',
  'intransitive verb': 'v',
  'transitive or intransitive verb': 'v',
  'copular verb': 'v',
  'impersonal verb': 'v',
  'auxiliary verb': 'aux',
  adverb: 'adv',
  'reflexive verb': 'v',
  'set phrase': '',
  adjective: 'adj',
  preposition: 'prep',
  conjunction: 'conj',
  determiner: 'det',
  interjection: 'int',
  numeral: 'num',
  phrase: 'phr',
  abbreviation: 'abbr',
  plural: 'pl',
  'past tense': 'pt',
  'past participle': 'pp',
  'modal verb': 'mod',
  symbol: 'sym',
  'combining form': 'comb',
  article: 'art',
  'indefinite article': 'art',
  'definite article': 'art',
  'preposition phrase': 'pp',
  'infinitive particle': 'inf',
};

/** The short tag of a spelled-out part of speech; the full name when none (or an empty one) is known. */
export function getPosTag(fullName: string): string {
  const tag = Object.prototype.hasOwnProperty.call(PosFullNameMap, fullName) ? PosFullNameMap[fullName] : '';
  return tag || fullName;
}

const WordPatterns = { wordRegular, isWord, spliteRegular, splitStem, PosFullNameMap, getPosTag };
export default WordPatterns;
