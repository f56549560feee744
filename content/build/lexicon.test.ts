/*
 * Checks the rules that decide which inflected forms get a dictionary entry, which WordNet senses
 * may lend examples, and how a form is reduced to its lemma. The glosses, inflections and word
 * counts are written inline, so each expected result follows from the few lines beside it. The
 * entry tests share one `buildEntries` result and only read it.
 */
import { describe, expect, it } from 'vitest';
import { trustedSenses, type WordNetIndex } from './extract-lexicon.ts';
import { lemmasOf } from './extract-frequency.ts';
import { buildEntries, comparableBySuffix, guessLemma, parseGlossFile, type Gloss, type Inflection } from './lexicon.ts';

describe('comparatives by suffix', () => {
  // "by", "home" and "off" fail for want of an adjective sense, although short enough. "simple"
  // passes because its final -le counts as a second syllable; "polite" also has two but none of
  // the endings that allow -er.
  it.each<[string, string[], boolean]>([
    ['big', ['adj'], true],
    ['happy', ['adj'], true],
    ['narrow', ['adj'], true],
    ['simple', ['adj'], true],
    ['clever', ['adj'], true],
    ['large', ['adj'], true],
    ['soon', ['adv'], true],
    ['absolute', ['adj'], false],
    ['unique', ['adj'], false],
    ['careful', ['adj'], false],
    ['polite', ['adj'], false],
    ['by', ['prep', 'adv'], false],
    ['home', ['n', 'adv'], false],
    ['off', ['adv', 'prep'], false],
  ])('%s (%j) takes -er/-est: %s', (w, pos, takes) => expect(comparableBySuffix(w, pos)).toBe(takes));
});

describe('dictionary entries of inflected forms', () => {
  const glosses = new Map<string, Gloss>(
    parseGlossFile(
      'test.txt',
      [
        'off\tadv 离开；关掉 | prep 从……离开',
        'offer\tv 提供 | n 提议',
        'own\tadj 自己的 | v 拥有',
        'owner\tn 所有者',
        'find\tv 找到；发现',
        'found\tv 创立',
        'dive\tv 潜水',
        'diva\tn 女歌星',
        'walk\tv 走',
        'build\tv 建造',
        'building\tn 建筑物',
        'good\tadj 好的',
        'better\tadj 更好的（good 的比较级）',
        'by\tprep 被 | adv 经过',
        'student\tn 学生',
      ].join('\n'),
    ).map((g) => [g.word, g]),
  );
  // The first two rows and the "dive" row are coincidences of spelling that must add nothing,
  // because the form is a headword itself.
  const inflections: Inflection[] = [
    { form: 'offer', lemma: 'off', kind: 'comp', src: 'wn' },
    { form: 'owner', lemma: 'own', kind: 'comp', src: 'rule' },
    { form: 'found', lemma: 'find', kind: 'past', src: 'irr' },
    { form: 'dive', lemma: 'diva', kind: 'pl', src: 'wn' },
    { form: 'walked', lemma: 'walk', kind: 'past', src: 'rule' },
    { form: 'building', lemma: 'build', kind: 'ing', src: 'rule' },
    { form: 'better', lemma: 'good', kind: 'comp', src: 'wn' },
  ];
  const built = buildEntries({ glosses, inflections, examples: {}, articleWords: [{ w: "Students'", where: 'q1' }, { w: 'bier', where: 'a1' }], articlePhrases: [] });
  // Takes the first meaning of each detail, so a list's length is the number of details; undefined
  // when no entry has the title.
  const means = (t: string) => built.entries.find((e) => e.title === t)?.details.map((d) => d.means[0]);

  it('never adds a comparative or a learned plural to a word of its own', () => {
    expect(means('offer')).toEqual(['提供', '提议']);
    expect(means('owner')).toEqual(['所有者']);
    expect(means('dive')).toEqual(['潜水']);
  });

  it('adds irregular and regular verb forms, but not a note the headword already gives', () => {
    expect(means('found')).toEqual(['创立', 'find 的过去式和过去分词']);
    expect(means('building')).toEqual(['建筑物', 'build 的现在分词']);
    expect(means('walked')).toEqual(['walk 的过去式和过去分词']);
    // A comparative that is a headword is turned away before its meanings are searched for the
    // lemma.
    expect(means('better')).toEqual(['更好的（good 的比较级）']);
  });

  it('guesses plain plurals of article words, never a comparative of a word that takes no -er', () => {
    // The guess is stored in lower case without the apostrophe, whereas a missing word keeps its
    // spelling and place.
    expect(built.guessed).toEqual([{ form: 'students', lemma: 'student', kind: 'pl' }]);
    expect(built.missing).toEqual([{ w: 'bier', where: 'a1' }]);
    // The rule -ier to -y turns "bier" into "by", which is a headword; only the comparable test
    // rejects it, and no later rule finds another.
    expect(guessLemma('bier', (l) => glosses.has(l), (l) => comparableBySuffix(l, glosses.get(l)!.senses.map((s) => s.pos)))).toBeNull();
  });
});

describe('WordNet examples', () => {
  // Tag counts are asked for by sense number from 1, but the expected results are indexes from 0;
  // senses past the end of the list count as 0.
  it.each<[string, number, number[], number[]]>([
    ['a word of one sense', 1, [0], [0]],
    ['an untagged word of many senses', 3, [0, 0], []],
    ['a clear commonest sense', 4, [20, 2], [0]],
    ['two common senses', 4, [9, 3], [0, 1]],
  ])('%s', (_name, count, tags, expected) => expect(trustedSenses(count, (n) => tags[n - 1] ?? 0)).toEqual(expected));
});

describe('lemmas of the frequency list', () => {
  const wn: WordNetIndex = {
    lemmas: {
      noun: new Set(['boss', 'bos', 'year', 'years', 'hi', 'sing', 'singe', 'child']),
      verb: new Set(['sing', 'singe', 'go', 'stop']),
      adj: new Set(['big']),
      adv: new Set([]),
    },
    exceptions: { noun: new Map([['children', ['child']]]), verb: new Map([['went', ['go']]]), adj: new Map([['bigger', ['big']]]), adv: new Map() },
  };
  // These counts settle rival readings: "singing" could come from "sing" (300) or "singe" (3), and
  // "years" is listed as a noun itself but less common than "year". Words not given here count as
  // 0.
  const counts: Record<string, number> = { boss: 500, bos: 2, sing: 300, singe: 3, year: 900, years: 800 };
  it.each<[string, string[]]>([
    ['went', ['go']],
    ['children', ['child']],
    ['bigger', ['big']],
    ['singing', ['sing']],
    ['stopped', ['stop']],
    ['boss', ['boss']],
    ['years', ['year']],
    ['his', ['his']],
    ['was', ['be']],
  ])('%s -> %j', (form, lemmas) => expect(lemmasOf(form, wn, (w) => counts[w] ?? 0)).toEqual(lemmas));
});
