// npm run content:build — builds resources/data/builtin-content.json and the
// pictures and sounds under content/media from content/source and content/lexicon,
// then assembles resources/network/resource/resource.zip from the media.
//
//   --source DIR   read the sources from DIR instead of content/source
//   --out DIR      write the data set, media, archive and report under DIR (for trials)
//   --jobs N       parallel speech and picture jobs (default: cores - 1)
//   --trace FILE   write the voice's phoneme trace of every paragraph (word/part of speech/syllables)
//
// Needs Festival (with festvox-us-slt-hts), espeak-ng, lame and ImageMagick (with the DejaVu and Noto CJK fonts);
// with wordnet-base and scowl installed it also refreshes the lexicon extract.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  ARCHIVE_FILE,
  MEDIA_DIR,
  ARTICLE_VOICE,
  CATEGORIES,
  DATASET_FILE,
  DATASET_VERSION,
  FREQUENT_LEMMAS_FILE,
  PHONETIC_VOICE,
  REPORT_FILE,
  ROOT,
  SOURCE_DIR,
  archiveEntryName,
  paths,
} from './config.ts';
import { ESPEAK_RATE, amplify, encodeMp3, mp3Info, pool, speak, speakFestival, trimSilence, type Speech } from './audio.ts';
import { festivalLexicon, readSpeechLexicon, speechText } from './speech-lexicon.ts';
import { ensureArchive, writeMedia } from '../archive.ts';
import { articleColor, articleRecord, datasetText, dictionaryRecords, packageRecord, previousEntryIds, type BuiltinContent } from './dataset.ts';
import { lexicalDataPresent, writeLexiconExtract } from './extract-lexicon.ts';
import { coverSvg, pickMotif, pictureSvg, renderJpeg, renderPng, thumbSvg } from './images.ts';
import { buildEntries, phraseBaseForm, readExamples, readGlosses, readInflections, readIpaOverrides } from './lexicon.ts';
import { pronunciations, readHeteronyms, saveIpaCache } from './pronunciations.ts';
import { SourceError, articleWarnings, loadSources, type ArticleSource } from './source.ts';
import { countWords, splitStem } from './tokenize.ts';
import { frequentLemmas, lemmatiser, levelFigures } from './level.ts';
import { lookupFallbacks, validate } from './validate.ts';
import { questionFigures, readTopicRegister, topicCoverage } from './catalogue.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const sha1 = (s: string) => createHash('sha1').update(s).digest('hex');
const log = (...a: unknown[]) => console.log('[content]', ...a);

/** One article's recording: paragraphs with a fixed pause between them, at the category's speed. */
async function articleAudio(a: ArticleSource, spoken: Speech[]): Promise<{ mp3: Buffer; starts: number[]; duration: number }> {
  const v = ARTICLE_VOICE;
  const rate = spoken[0].rate;
  const parts = spoken.map((s) => {
    if (s.rate !== rate) throw new Error(`article ${a.key}: speech at ${s.rate} and ${rate} Hz`);
    return amplify(trimSilence(s.samples, rate, 200, 0.05), v.gain);
  });
  const gap = Math.round(v.gap * rate);
  const total = parts.reduce((n, s) => n + s.length, 0) + gap * (parts.length - 1);
  const all = new Int16Array(total);
  const starts: number[] = [];
  let at = 0;
  parts.forEach((s, i) => {
    if (i > 0) at += gap;
    starts.push(at / rate);
    all.set(s, at);
    at += s.length;
  });
  const mp3 = await encodeMp3(all, rate, v.kbps, v.rate);
  const info = mp3Info(mp3);
  return { mp3, starts, duration: info.duration };
}

async function main(): Promise<void> {
  const started = Date.now();
  const sourceDir = path.resolve(arg('--source') ?? SOURCE_DIR);
  const outDir = arg('--out');
  const datasetFile = outDir ? path.join(outDir, 'builtin-content.json') : DATASET_FILE;
  const archiveFile = outDir ? path.join(outDir, 'resource.zip') : ARCHIVE_FILE;
  const mediaDir = outDir ? path.join(outDir, 'media') : MEDIA_DIR;
  const reportFile = outDir ? path.join(outDir, 'build-report.json') : REPORT_FILE;
  const jobs = Number(arg('--jobs') ?? Math.max(1, os.cpus().length - 1));

  // 1. Sources.
  const rel = (f: string) => path.relative(ROOT, f);
  const set = loadSources(sourceDir, rel);
  log(`sources: ${set.packages.length} packages, ${set.articles.length} articles` + (set.missing.length ? `; packages left out for missing articles: ${[...new Set(set.missing.map((m) => m.pkg))].join(', ')}` : ''));
  const pkgOf = new Map<number, number>();
  for (const p of set.packages) for (const a of p.articles) pkgOf.set(a, p.key);
  const warnings: string[] = [];
  for (const a of set.articles) {
    for (const p of a.paragraphs) {
      const joined = p.tokens.map((t) => t.w).join('');
      if (joined !== p.text) throw new SourceError(a.file, p.line, 'internal: the tokens do not join back to the text');
    }
    const pkg = set.packages.find((p) => p.key === pkgOf.get(a.key))!;
    const words = a.paragraphs.reduce((n, p) => n + countWords(p.tokens), 0);
    for (const w of articleWarnings(a, pkg.category, words)) warnings.push(`${w.file}:${w.line}: ${w.reason}`);
  }
  for (const w of warnings) log('warning', w);

  // 2. Lexicon extract (when Debian's lexical data is present).
  if (lexicalDataPresent()) {
    const r = writeLexiconExtract();
    log(`lexicon extract: ${r.inflections} inflected forms, examples for ${r.examples} headwords`);
  } else log('lexicon extract: wordnet-base/scowl not installed, using the committed extract');

  const files = new Map<string, Uint8Array>();
  const put = (contentPath: string, data: Uint8Array) => files.set(archiveEntryName(contentPath), data);

  // 3. Recordings.
  const audio = new Map<number, { starts: number[]; duration: number }>();
  const speechLexicon = readSpeechLexicon();
  const lexScheme = festivalLexicon(speechLexicon);
  const articleCategory = (art: number) => set.packages.find((p) => p.key === pkgOf.get(art))!.category;
  // Every paragraph is one Festival process; they run `jobs` at a time.
  const paragraphs = set.articles.flatMap((a) => a.paragraphs.map((p, i) => ({ a, p, i })));
  const speedOf = (art: number) => {
    const speed = ARTICLE_VOICE.speeds[articleCategory(art)];
    if (!speed) throw new Error(`no article speed for category ${articleCategory(art)}`);
    return speed;
  };
  const speech = await pool(paragraphs, jobs, ({ a, p }) => speakFestival(speechText(p.text, speechLexicon), ARTICLE_VOICE.voice, speedOf(a.key), lexScheme));
  await pool(set.articles, jobs, async (a) => {
    const r = await articleAudio(a, speech.filter((_, k) => paragraphs[k].a === a));
    put(paths.audio(a.key), r.mp3);
    audio.set(a.key, { starts: r.starts, duration: r.duration });
  });
  log(`recordings: ${set.articles.length}, ${[...audio.values()].reduce((n, a) => n + a.duration, 0).toFixed(0)} s`);
  const traceFile = arg('--trace');
  if (traceFile) {
    writeFileSync(traceFile, paragraphs.map(({ a, p, i }, k) => `## ${a.key} ${i + 1} (${a.file}:${p.line})\n${speech[k].trace}`).join('\n'));
    log(`speech trace: ${traceFile}`);
  }

  // 4. Pictures.
  const motifOf = new Map<number, string>();
  for (const a of set.articles) motifOf.set(a.key, a.motif ?? pickMotif(a.titleEn, a.paragraphs.map((p) => p.text).join(' '), a.key));
  await pool(set.articles, jobs, async (a) => {
    const c = articleColor(a);
    const input = { key: a.key, color: c.hex, titleColor: c.title, motif: motifOf.get(a.key)! };
    put(paths.thumb(a.key), await renderPng(thumbSvg(input)));
    put(paths.picture(a.key), await renderPng(pictureSvg(input)));
  });
  // Covers of one category each get a motif of their own where the topics allow; a motif the
  // source names comes first (the sources' check keeps those apart within a category).
  const coverMotif = new Map<number, string>();
  for (const p of set.packages) if (p.motif) coverMotif.set(p.key, p.motif);
  for (const p of set.packages) {
    if (p.motif) continue;
    const text = p.articles.map((k) => set.articles.find((a) => a.key === k)!).map((a) => `${a.titleEn} ${a.titleEn} ${a.paragraphs.map((x) => x.text).join(' ')}`).join(' ');
    const taken = set.packages.filter((q) => q.category === p.category && coverMotif.has(q.key)).map((q) => coverMotif.get(q.key)!);
    coverMotif.set(p.key, pickMotif(p.titleEn, text, p.key, taken));
  }
  await pool(set.packages, jobs, async (p) => {
    const cat = CATEGORIES[p.category];
    const motif = coverMotif.get(p.key)!;
    put(paths.cover(p.key), await renderJpeg(coverSvg({ key: p.key, category: p.category, categoryName: cat.name, exam: cat.exam, title: p.title, titleEn: p.titleEn, motif })));
  });
  log(`pictures: ${set.packages.length} covers, ${set.articles.length * 2} article pictures`);

  // 5. Dictionary.
  const articleWords = set.articles.flatMap((a) => a.paragraphs.flatMap((p) => p.tokens.map((t) => ({ w: t.w, where: `${a.file}:${p.line}` }))));
  // Question stems and options are split the way the exam panel splits them.
  const examWords = set.articles.flatMap((a) => a.questions.flatMap((q) => [q.content, ...q.options].flatMap((s) => splitStem(s).map((w) => ({ w, where: `${a.file}:${q.line}` })))));
  const glosses = readGlosses();
  const inflections = readInflections();
  // A phrase is looked up by its base form: the reader shows "take part" for "taking part".
  for (const a of set.articles) a.phrases = a.phrases.map((p) => phraseBaseForm(p, (w) => glosses.has(w), inflections));
  const articlePhrases = set.articles.flatMap((a) => a.phrases.map((p) => ({ p, where: a.file })));
  const built = buildEntries({
    glosses,
    inflections,
    examples: readExamples(),
    articleWords: [...articleWords, ...examWords],
    articlePhrases,
  });
  const pron = await pronunciations(built.entries, readIpaOverrides(), readHeteronyms(), jobs);
  const speakers = pron.speakers;
  await pool([...speakers.entries()], jobs, async ([cp, s]) => {
    const samples = trimSilence(await speak(s.text, s.voice, PHONETIC_VOICE.speed), ESPEAK_RATE, 300, 0.04);
    put(cp, await encodeMp3(samples, ESPEAK_RATE, PHONETIC_VOICE.kbps, PHONETIC_VOICE.rate));
  });
  log(`pronunciations: ${pron.heteronyms.length} words said per part of speech (${pron.heteronyms.slice(0, 12).map((h) => h.word).join(', ')}...)`);
  for (const p of pron.problems) {
    warnings.push(`pronunciation: ${p}`);
    log('warning pronunciation:', p);
  }
  log(`dictionary: ${built.entries.length} entries, ${speakers.size} pronunciations, ${built.guessed.length} forms by suffix rules, ${built.missing.length} article words not found`);
  for (const m of built.missing.slice(0, 60)) log('  not found:', m.w, 'at', m.where);

  // 6. Data set and archive.
  const dataset: BuiltinContent = {
    version: DATASET_VERSION,
    packages: set.packages.map(packageRecord),
    articles: set.articles.map((a) => articleRecord(a, audio.get(a.key)!)),
    // Ids carry over from the committed data set (also for trial builds), so a rebuild changes only the lines that change.
    dictionaryEntries: dictionaryRecords(built.entries, sha1, previousEntryIds(DATASET_FILE)),
  };
  mkdirSync(path.dirname(datasetFile), { recursive: true });
  writeFileSync(datasetFile, datasetText(dataset));
  // Unchanged media stay untouched, so only what changed shows in the history.
  const media = writeMedia(files, mediaDir);
  log(`media: ${media.written} files written, ${media.removed} removed, ${files.size - media.written} unchanged`);
  ensureArchive(mediaDir, archiveFile);
  const zip = new Uint8Array(readFileSync(archiveFile));

  const result = validate(dataset, zip);
  // Level figures per category, against the frequency list when it is there.
  const frequentFile = FREQUENT_LEMMAS_FILE;
  // Names have only capitalised entries; a word known in lower case is counted.
  const titles = new Set(built.entries.map((e) => e.title));
  const categoryOf = new Map(set.packages.flatMap((p) => p.articles.map((a) => [a, p.category] as const)));
  const frequent = existsSync(frequentFile) ? frequentLemmas(readFileSync(frequentFile, 'utf8')) : null;
  const level = frequent
    ? levelFigures(
        set.articles.map((a) => ({ category: categoryOf.get(a.key) ?? 0, paragraphs: a.paragraphs })),
        lemmatiser(readInflections(), frequent),
        frequent,
        (w) => titles.has(w),
      )
    : null;
  const report = {
    packages: dataset.packages.length,
    articles: dataset.articles.length,
    dictionaryEntries: dataset.dictionaryEntries.length,
    pronunciations: speakers.size,
    archiveBytes: zip.length,
    // Per category: the bytes of its articles' recordings and pictures and its covers in the archive
    // (the dictionary's pronunciations are shared by all and counted apart).
    archiveBytesByCategory: archiveBytesByCategory(set, files),
    ...(level ? { level } : {}),
    // Per category: questions per passage and how often the key is the longest option.
    questions: questionFigures(dataset),
    // Per category: the articles the topic register names, by domain.
    topics: topicCoverage(dataset, readTopicRegister().rows),
    archiveEntries: files.size,
    lookupHitRate: result.stats.lookupHitRate,
    missingWords: built.missing,
    guessedForms: built.guessed,
    heteronyms: pron.heteronyms,
    // Article and question words whose look-up opens another headword (plurals, possessives).
    lookupFallbacks: lookupFallbacks(dataset).map((f) => `${f.w} -> ${f.title} (${f.categories.join(',')})`),
    warnings,
    leftOut: set.missing,
  };
  writeFileSync(reportFile, JSON.stringify(report, null, 1) + '\n');
  log(`archive: ${(zip.length / 1048576).toFixed(1)} MB, ${files.size} entries; look-up hit rate ${(result.stats.lookupHitRate * 100).toFixed(2)}%`);
  log(`wrote ${path.relative(ROOT, datasetFile)}, ${path.relative(ROOT, mediaDir)}, ${path.relative(ROOT, archiveFile)} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (result.errors.length) {
    for (const e of result.errors.slice(0, 50)) console.error('[content] invalid:', e);
    console.error(`[content] ${result.errors.length} problems`);
    process.exitCode = 1;
  }
}

main()
  .then(saveIpaCache)
  .catch((e: unknown) => {
    saveIpaCache();
    if (e instanceof SourceError) console.error(`[content] source error: ${e.message}`);
    else console.error('[content] build failed:', e instanceof Error ? e.stack : e);
    process.exit(1);
  });

function archiveBytesByCategory(set: { packages: { key: number; category: number; articles: number[] }[] }, files: Map<string, Uint8Array>): Record<string, number> {
  const size = (p: string) => files.get(archiveEntryName(p))?.length ?? 0;
  const out: Record<string, number> = {};
  let counted = 0;
  for (const p of set.packages) {
    let n = size(paths.cover(p.key));
    for (const a of p.articles) n += size(paths.audio(a)) + size(paths.picture(a)) + size(paths.thumb(a));
    out[p.category] = (out[p.category] ?? 0) + n;
    counted += n;
  }
  let total = 0;
  for (const f of files.values()) total += f.length;
  out.pronunciations = total - counted;
  return out;
}
