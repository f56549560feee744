// npx tsx content/build/level-report.ts [--source DIR] [--frequent FILE]
// Prints the level figures per category (mean sentence length, share of word
// tokens beyond the frequent lemmas, the commonest such words) for a source set,
// and the article and question words the dictionary lacks, without building
// anything (no speech, no pictures): for writers checking their articles.
import path from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { FREQUENT_LEMMAS_FILE, SOURCE_DIR } from './config.ts';
import { frequentLemmas, lemmatiser, levelFigures } from './level.ts';
import { buildEntries, readExamples, readGlosses, readInflections } from './lexicon.ts';
import { loadSources } from './source.ts';
import { splitStem } from './tokenize.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const set = loadSources(path.resolve(arg('--source') ?? SOURCE_DIR));
const categoryOf = new Map<number, number>();
for (const p of set.packages) for (const a of p.articles) categoryOf.set(a, p.category);
const frequentFile = arg('--frequent') ?? FREQUENT_LEMMAS_FILE;
if (!existsSync(frequentFile)) throw new Error(`no frequency list at ${frequentFile} (give --frequent FILE)`);
const frequent = frequentLemmas(readFileSync(frequentFile, 'utf8'));
const glosses = readGlosses();
const lemmaOf = lemmatiser(readInflections(), frequent);
const figures = levelFigures(
  set.articles.map((a) => ({ category: categoryOf.get(a.key) ?? 0, paragraphs: a.paragraphs })),
  lemmaOf,
  frequent,
  (w) => glosses.has(w) || frequent.has(w),
);
for (const [cat, x] of Object.entries(figures)) {
  console.log(`category ${cat}: ${x.articles} articles, ${x.sentences} sentences, mean sentence length ${x.meanSentenceLength}, beyond the ${frequent.size} frequent lemmas ${(x.beyondFrequent * 100).toFixed(2)}% of ${x.tokens} tokens`);
  console.log(`  commonest beyond: ${x.beyondWords.map((w) => `${w.word} ${w.count}`).join(', ')}`);
}

const built = buildEntries({
  glosses,
  inflections: readInflections(),
  examples: readExamples(),
  articleWords: set.articles.flatMap((a) => [
    ...a.paragraphs.flatMap((p) => p.tokens.map((t) => ({ w: t.w, where: `${a.file}:${p.line}` }))),
    ...a.questions.flatMap((q) => [q.content, ...q.options].flatMap((x) => splitStem(x).map((w) => ({ w, where: `${a.file}:${q.line}` })))),
  ]),
  articlePhrases: set.articles.flatMap((a) => a.phrases.map((p) => ({ p, where: a.file }))),
});
console.log(built.missing.length ? `words without an entry (${built.missing.length}):` : 'every word has an entry');
for (const m of built.missing) console.log(`  ${m.w}\t${m.where}`);
