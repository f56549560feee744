/*
 * Checks what the content reader accepts and where it places its faults. The good cases load the
 * fixture package and its articles whole; most of the bad ones change one line of a valid fixture
 * text in memory and compare the line and reason of the SourceError that caught() hands back. The
 * expected line numbers are tied to the layout of the fixture files, so adding or removing a line
 * there shifts them. The cover motif case works on disk instead, in a temporary copy that it
 * deletes afterwards.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SourceError, loadSources, parseArticle, parsePackage } from './source.ts';

const FIX = path.resolve(import.meta.dirname, '..', 'fixtures');
/**
 * Makes paths relative to the directory two levels above the fixtures, so messages read
 * content/fixtures/... on every machine.
 */
const rel = (f: string) => path.relative(path.resolve(FIX, '..', '..'), f);

/**
 * Returns the error so that a test can look at file, line and reason separately. Any other
 * exception is passed on with its own stack, and a call that does not throw fails the test.
 */
function caught(fn: () => unknown): SourceError {
  try {
    fn();
  } catch (e) {
    if (e instanceof SourceError) return e;
    throw e;
  }
  throw new Error('expected a SourceError');
}

describe('content sources', () => {
  it('reads the fixture package and articles with markers, phrases and questions', () => {
    const set = loadSources(path.join(FIX, 'source'), rel);
    expect(set.packages.map((p) => [p.key, p.category, p.sequence, p.articles])).toEqual([[1, 2, 32201, [1, 2]]]);
    const a = set.articles[0];
    expect(a.titleEn).toBe('The Library Cat');
    expect(a.color).toBe('#A7D6D9');
    expect(a.paragraphs).toHaveLength(2);
    // Markers are gone from the text and live on the tokens.
    expect(a.paragraphs[0].text).not.toMatch(/[*[\]]/);
    // The tokens join back to the paragraph text, as checked below, so blanks are tokens too; the
    // filters here show that none of them carries a mark.
    expect(a.paragraphs[0].tokens.filter((t) => t.exam).map((t) => t.w)).toEqual(['visits']);
    expect(a.phrases).toEqual(['took care of']);
    expect(a.paragraphs[1].tokens.filter((t) => t.pi).map((t) => [t.w, t.pi])).toEqual([
      ['took', 1],
      ['care', 1],
      ['of', 1],
    ]);
    for (const p of a.paragraphs) expect(p.tokens.map((t) => t.w).join('')).toBe(p.text);
    expect(a.questions[0]).toMatchObject({ content: 'Where does the cat sleep?', answer: 'A' });
    expect(a.questions[0].options).toEqual(['A. On the newest books.', 'B. Under the teacher\'s desk.', 'C. In the school garden.', 'D. At the library door.']);
    expect(a.questions[0].explain[0]).toBe('【答案】A');
  });

  it('names the file and line of the broken fixture', () => {
    const e = caught(() => loadSources(path.join(FIX, 'broken'), rel));
    expect(e.file).toBe('content/fixtures/broken/articles/001.txt');
    expect(e.line).toBe(14);
    expect(e.message).toBe('content/fixtures/broken/articles/001.txt:14: expected option "D. ...", got "answer: A"');
  });

  const article = readFileSync(path.join(FIX, 'source', 'articles', '001.txt'), 'utf8');
  const lines = article.split('\n');
  // Takes a line number counted from 1 and swaps that line for one other, which leaves the numbers
  // of all later lines as they were.
  const withLine = (no: number, text: string) => lines.map((l, i) => (i === no - 1 ? text : l)).join('\n');
  const english = 7; // line of the first English paragraph

  it.each([
    ['a typographic quote', withLine(english, 'She said \u201chello\u201d to us.'), english, /typographic double quote/],
    ['a double hyphen', withLine(english, 'It was late -- very late.'), english, /"--" is not allowed/],
    ['an em dash', withLine(english, 'It was late\u2014very late.'), english, /dash/],
    ['an unclosed exam word', withLine(english, 'The *cat visits the library.'), english, /never closed/],
    ['nested markers', withLine(english, 'The cat [[took *care* of]] it.'), english, /do not nest/],
    ['an exam word of two words', withLine(english, 'The *grey cat* visits.'), english, /exactly one word/],
    ['a one-word phrase', withLine(english, 'The cat [[visits]] daily.'), english, /at least two words/],
    ['a stray "]]"', withLine(english, 'The cat visits]] daily.'), english, /without "\[\["/],
    ['two blanks', withLine(english, 'The cat  visits.'), english, /two blanks/],
    ['a missing translation', withLine(8, ''), 10, /one line "-- translation"/],
    ['an answer letter E', withLine(20, 'answer: E'), 20, /must be A, B, C or D/],
    ['an answer that differs from 【答案】', withLine(20, 'answer: C'), 20, /differs from 【答案】A/],
    ['an explanation without a heading', withLine(22, '第一段末句说猫睡在最新的书上。'), 22, /heading in 【 】/],
    ['an unknown block', withLine(10, '== paragraf'), 10, /unknown block/],
    ['an unknown header', withLine(3, 'subtitle: 猫'), 3, /unknown header "subtitle"/],
    ['a colour outside the eight', withLine(4, 'color: #123456'), 4, /color must be one of/],
    ['an unknown motif', withLine(4, 'motif: unicorn'), 4, /unknown motif "unicorn" \(known: atom, ball, balloon, /],
    ['a motif named in another case', withLine(4, 'motif: Camera'), 4, /unknown motif "Camera"/],
  ])('rejects %s with its line', (_name, text, line, reason) => {
    // The path is just a name here, since parseArticle reads no file, but its 001 has to agree
    // with key 1 in the text.
    const e = caught(() => parseArticle('content/source/articles/001.txt', text));
    expect(e.file).toBe('content/source/articles/001.txt');
    expect(e.line).toBe(line);
    expect(e.reason).toMatch(reason);
  });

  it('takes a motif header, and leaves the motif to the pipeline without one', () => {
    expect(parseArticle('content/source/articles/001.txt', withLine(4, 'motif: camera')).motif).toBe('camera');
    expect(parseArticle('content/source/articles/001.txt', article).motif).toBeNull();
  });

  it('rejects an article with fewer than three questions', () => {
    // The first piece is everything before the questions, so keeping three pieces leaves two
    // questions.
    const two = article.split('== question').slice(0, 3).join('== question');
    const e = caught(() => parseArticle('content/source/articles/001.txt', two));
    expect(e.reason).toMatch(/3 to 5 questions, this one 2/);
  });

  it('rejects a key that differs from the file name', () => {
    const e = caught(() => parseArticle('content/source/articles/002.txt', article));
    expect([e.line, e.reason]).toEqual([1, 'key 1 does not match the file name 002.txt']);
  });

  const pkg = readFileSync(path.join(FIX, 'source', 'packages', '001.txt'), 'utf8');
  it.each([
    ['a short title', 'title: 高考阅读', /title must have 11 to 19 characters, has 4/],
    ['an English title of 27 characters', 'titleEn: Gaokao Reading: School Life', /31 to 33 characters including blanks, has 27/],
    ['a sequence out of range', 'sequence: 99999', /between 32111 and 72301/],
    ['a category 6', 'category: 6', /category must be 2, 3, 4 or 5/],
    ['a single article', 'articles: 1', /2 to 6 articles, this one 1/],
  ])('rejects a package with %s', (_name, line, reason) => {
    const field = line.split(':')[0];
    // The colon in the pattern keeps "title" from matching the titleEn line, and the m flag lets ^
    // and $ stand for a single line.
    const text = pkg.replace(new RegExp(`^${field}:.*$`, 'm'), line);
    const e = caught(() => parsePackage('content/source/packages/001.txt', text));
    // The line is looked up in the unchanged text, which works because the replacement stays on
    // the same line.
    expect(e.line).toBe(pkg.split('\n').findIndex((l) => l.startsWith(`${field}:`)) + 1);
    expect(e.reason).toMatch(reason);
  });

  it('takes a cover motif and rejects an unknown one with its line', () => {
    expect(parsePackage('content/source/packages/001.txt', pkg).motif).toBeNull();
    expect(parsePackage('content/source/packages/001.txt', `${pkg}motif: teacup\n`).motif).toBe('teacup');
    const e = caught(() => parsePackage('content/source/packages/001.txt', `${pkg}motif: teapot\n`));
    // The package text ends in a newline, so its split has an empty last piece; the appended motif
    // lands on exactly that line.
    expect([e.file, e.line]).toEqual(['content/source/packages/001.txt', pkg.split('\n').length]);
    expect(e.reason).toMatch(/^unknown motif "teapot" \(known: /);
  });

  it.each([
    ['the same category', 2, /packages\/002\.txt:\d+: motif "ship" is already the cover motif of .*packages\/001\.txt in category 2$/],
    ['another category', 3, null],
  ])('keeps cover motifs apart within a category (second cover in %s)', (_name, category, fault) => {
    // Two packages of two articles each, both covers naming "ship".
    const dir = mkdtempSync(path.join(tmpdir(), 'motif-'));
    try {
      cpSync(path.join(FIX, 'source'), dir, { recursive: true });
      // Articles 3 and 4 are copies of 1 and 2 with their own keys, because an article may belong
      // to one package and its key must match its file name.
      for (const k of [3, 4]) {
        const from = readFileSync(path.join(dir, 'articles', `00${k - 2}.txt`), 'utf8');
        writeFileSync(path.join(dir, 'articles', `00${k}.txt`), from.replace(/^key: \d+$/m, `key: ${k}`));
      }
      writeFileSync(path.join(dir, 'packages', '001.txt'), `${pkg}motif: ship\n`);
      // Key, sequence and articles all change, so that the shared motif is the one thing left that
      // could clash.
      const second = pkg.replace(/^key: 1$/m, 'key: 2').replace(/^sequence: .*$/m, 'sequence: 32202').replace(/^category: .*$/m, `category: ${category}`).replace(/^articles: .*$/m, 'articles: 3, 4');
      writeFileSync(path.join(dir, 'packages', '002.txt'), `${second}motif: ship\n`);
      // No rel function is passed, so the message holds absolute paths; the pattern therefore
      // matches from "packages/" on and leaves the directory open.
      if (fault) expect(() => loadSources(dir)).toThrow(fault);
      else expect(loadSources(dir).packages.map((p) => [p.key, p.motif])).toEqual([
        [1, 'ship'],
        [2, 'ship'],
      ]);
    } finally {
      // Runs after a failed expectation as well, so no copies pile up in the temporary directory.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts the English title with its blanks', () => {
    // Two blanks follow "Gaokao": 33 characters as written, 32 if the reader merged them. Both
    // lengths are allowed, so the exact length is what shows that blanks are kept.
    const text = pkg.replace(/^titleEn:.*$/m, 'titleEn: Gaokao  Reading School Life Tests');
    expect(parsePackage('content/source/packages/001.txt', text).titleEn).toHaveLength(33);
  });
});
