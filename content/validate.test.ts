// Checks the committed built-in data set and resource archive (the outputs of
// `npm run content:build`), and that the checker catches the faults it is for.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { ARCHIVE_FILE, DATASET_FILE } from './build/config.ts';
import { readInflections } from './build/lexicon.ts';
import { ARCHIVE_MAX_BYTES, FULL_COUNTS, LOOKUP_TRAPS, lookupFallbacks, readArchive, validate, validateLexicon, type Archive } from './build/validate.ts';
import { parseSpeechLexicon, SPEECH_LEXICON_FILE } from './build/speech-lexicon.ts';
import { categoryOfArticles, chineseTypographyErrors, parseTopicRegister, questionErrors, questionFigures, TOPIC_REGISTER_FILE, topicCoverage, topicRegisterErrors } from './build/catalogue.ts';

/**
 * The `any` members let the fault functions below write values of the wrong type or shape without
 * a cast.
 */
type Json = Record<string, any>;

/**
 * Shared by all the tests and filled once, so a test must never change it. Those that need a
 * broken data set work on a structuredClone.
 */
let dataset: Json;
let archive: Archive;

// Runs after the describe body has been collected and before the first test. The it.each tables
// are built while `dataset` is still undefined, so their rows may touch it only inside the fault
// functions, which run later.
beforeAll(() => {
  dataset = JSON.parse(readFileSync(DATASET_FILE, 'utf8'));
  archive = readArchive(readFileSync(ARCHIVE_FILE));
});

describe('built-in content', () => {
  it('passes every check of the data set, the archive and the word look-up', () => {
    const { errors, stats } = validate(dataset, archive);
    const full = Object.entries(stats.byCategory)
      .map(([c, v]) => `category ${c}: ${v.packages} packages / ${v.entries} articles`)
      .join('; ');
    // Printed ahead of the expectations, so the figures are there to read even when one of those
    // fails.
    console.log(
      `[content] archive ${(stats.archiveBytes / 1048576).toFixed(1)} MB, ${stats.archiveEntries} entries; ` +
        `${stats.packages} packages, ${stats.articles} articles, ${stats.dictionaryEntries} dictionary entries; ` +
        `look-up hit rate ${(stats.lookupHitRate * 100).toFixed(2)}% (${stats.lookupHits}/${stats.lookupWords} article word tokens, ` +
        `${stats.questionHits}/${stats.questionWords} question words); ${full}`,
    );
    // Comparing a slice still fails on a single error, since only an empty list gives an empty
    // slice. The limit of 20 keeps the printed difference short when one fault in the data causes
    // thousands of messages.
    expect(errors.slice(0, 20)).toEqual([]);
    // Exactly 1, so one missed word is enough to fail. The log line can hide such a miss: a rate
    // of 0.99996 is printed as 100.00%.
    expect(stats.lookupHitRate).toBe(1);
    expect(stats.questionHits).toBe(stats.questionWords);
    expect(stats.archiveBytes).toBeLessThan(ARCHIVE_MAX_BYTES);
    // 高考 and 四级 are complete: the full catalogue's packages and articles.
    for (const c of [2, 3]) expect(stats.byCategory[c]).toEqual(FULL_COUNTS[c]);
  });

  // Each fault is made on a copy of the real data; the check must name it.
  const textItems = (a: Json) => (a.structure as Json[]).filter((s) => s.l.length > 0);
  // Returns the article objects of `d` itself, not copies, so a fault that changes one of them
  // changes `d`. The category comes from the map that categoryOfArticles builds, looked up by
  // recordKey, and is compared as a number.
  const ofCategory = (d: Json, c: number): Json[] => {
    const cat = categoryOfArticles(d);
    return d.articles.filter((a: Json) => cat.get(a.recordKey) === c);
  };
  // Each row holds the test's name, a fault and the message it must cause. A fault works by
  // changing its arguments; what it returns is ignored, which is why plain assignments and
  // `delete` can serve as its body.
  it.each<[string, (d: Json, files: Record<string, Uint8Array>) => void, RegExp]>([
    ['a token that breaks the token rules', (d) => (textItems(d.articles[0])[0].l[0].w = 'Two words'), /token "Two words" is not a word/],
    ['tokens that do not join into their own tokenisation', (d) => textItems(d.articles[0])[0].l.splice(1, 1), /not the tokenisation of their joined text/],
    ['a first start time other than 0.0', (d) => (textItems(d.articles[0])[0].audioTime = '0.5'), /must start at "0.0"/],
    ['start times that do not rise', (d) => (textItems(d.articles[0])[2].audioTime = textItems(d.articles[0])[1].audioTime), /does not rise/],
    ['a start time beyond the recording', (d) => (textItems(d.articles[0]).at(-1)!.audioTime = '9999.0'), /beyond the recording/],
    ['a start time with two decimals', (d) => (textItems(d.articles[0])[1].audioTime = '12.34'), /one decimal/],
    ['an audio length that is not the recording\'s', (d) => (d.articles[0].extra.audioDuration += 5), /differs from the recording's/],
    ['a picture missing from the archive', (d, files) => delete files[d.articles[0].image.slice('/resource/'.length)], /is missing from the archive/],
    ['a recording that is not an MP3', (d, files) => (files[d.articles[0].extra.audio.slice('/resource/'.length)] = new Uint8Array([1, 2, 3, 4, 5])), /not a readable MP3/],
    ['a question with three options', (d) => (d.articles[0].exams[0].question = 'A. x\nB. y\nC. z'), /four options/],
    ['an answer E', (d) => (d.articles[0].exams[1].answer = 'E'), /answer "E" is not A, B, C or D/],
    ['an explanation without 【 】 headings', (d) => (d.articles[0].exams[0].explain = '因为文中这样说。'), /heading in 【 】/],
    ['a word the dictionary lacks', (d) => (d.dictionaryEntries = d.dictionaryEntries.filter((e: Json) => e.title !== 'the')), /finds no dictionary entry for "(the|The)"/],
    ['a phrase index that names no phrase', (d) => (textItems(d.articles[0])[0].l[0].pi = 99), /phrase index 99/],
    ['a record of another user', (d) => (d.packages[0].userId = 0), /userId must be -1/],
    ['a package listing a missing article', (d) => d.packages[0].articles.push({ id: 1, packageId: Number(d.packages[0].recordKey), articleId: 999, sequence: d.packages[0].articles.length + 1 }), /lists article 999/],
    ['a word count that is not the tokens\'', (d) => (d.articles[0].wordCount += 1), /wordCount/],
    ['a colour outside the eight', (d) => (d.articles[0].color = 'rgba(1, 2, 3, 1)'), /not one of the article colours/],
    ['two archive names that differ only in case', (d, files) => (files[d.packages[0].image.slice('/resource/'.length).toUpperCase()] = new Uint8Array(1)), /name the same file on a case-insensitive file system/],
    ['a pronunciation file missing', (d, files) => {
      // Recordings are filed under the transcription and not under the word, so the file to remove
      // has to be found through the entry's phonetic field.
      const gb = d.dictionaryEntries.find((e: Json) => e.title === 'abandon').details[0].phonetic.gb;
      delete files[`phonetic/${gb}_en-GB.mp3`];
    }, /phonetic\/.*_en-GB\.mp3 is missing/],
    ['a transcription in another convention', (d) => {
      const e = d.dictionaryEntries.find((x: Json) => x.title === 'cat');
      // Only the gb value is wrong here; `kæt` keeps the taught vowel, so the expected message
      // names gb. Every detail gets the pair, so the fault does not hang on which part of speech
      // is looked at.
      for (const x of e.details) x.phonetic = { gb: 'kat', us: 'kæt' };
    }, /"cat": gb transcription kat breaks the convention \(\/a\/ where \/æ\/ is taught\)/],
    ['an American NURSE vowel without its r', (d) => {
      const e = d.dictionaryEntries.find((x: Json) => x.title === 'bird');
      // The spread keeps each detail's own gb transcription, which leaves the American one as the
      // only change.
      for (const x of e.details) x.phonetic = { ...x.phonetic, us: 'bɜːd' };
    }, /"bird": us transcription bɜːd breaks the convention \(an American NURSE vowel without its r\)/],
    ['"record" with one transcription for its noun and its verb', (d) => {
      const e = d.dictionaryEntries.find((x: Json) => x.title === 'record');
      const noun = e.details.find((x: Json) => x.value === 'noun');
      // Copies the noun's pair onto every detail, the verb's included. Both gb and us then
      // coincide, and the pattern asks for the gb message.
      for (const x of e.details) x.phonetic = { ...noun.phonetic };
    }, /"record": noun and verb share the gb transcription ˈrekɔːd; each needs its own/],
    ['"record" whose verb plays the noun\'s recording', (d, files) => {
      const e = d.dictionaryEntries.find((x: Json) => x.title === 'record');
      const [noun, verb] = ['noun', 'verb'].map((v) => e.details.find((x: Json) => x.value === v).phonetic.us);
      // The two transcriptions stay different and both files still exist; only the bytes behind
      // the verb's name become the noun's. The fault can therefore be found only by comparing the
      // recordings themselves.
      files[`phonetic/${verb}_en-US.mp3`] = files[`phonetic/${noun}_en-US.mp3`];
    }, /"record": noun ˈrekərd and verb rɪˈkɔːrd play the same recording \(us\)/],
    ['"live" whose verb is said as the adjective', (d) => {
      const e = d.dictionaryEntries.find((x: Json) => x.title === 'live');
      // Changes gb alone, to the adjective's transcription. The us value is left as it was, so the
      // clash must be found for one accent on its own.
      e.details.find((x: Json) => x.value === 'verb').phonetic.gb = 'laɪv';
    }, /"live": adjective and verb share the gb transcription laɪv/],
    ['a phrase headword in an inflected form', (d) => {
      d.dictionaryEntries.find((x: Json) => x.title === 'take part').title = 'taking part';
    }, /"taking part": a phrase headword must stand in its base form/],
  ])('reports %s', (_name, fault, expected) => {
    // A deep copy, because the faults reach into nested tokens, questions and details. With a
    // shallow one, the first fault would leak into the shared data set and into every later test.
    const d = structuredClone(dataset);
    // A shallow copy is enough here: the faults delete or replace whole files and never write into
    // the bytes of one. It also avoids copying every picture and recording for each row.
    const files = { ...archive.files };
    fault(d, files);
    // `bytes` still holds the unbroken archive; the fault shows only in `files`.
    const { errors } = validate(d, { bytes: archive.bytes, files });
    // One fault may set off several messages, so the expected one may stand anywhere in the joined
    // text. In the patterns `.` stops at a line break, while `[\s\S]*` lets two messages on
    // different lines both be required, in that order.
    expect(errors.join('\n')).toMatch(expected);
  });

  // The dictionary checks, each shown failing on a copy of the data set (or of the lexicon) broken on purpose.
  const entry = (d: Json, title: string): Json => d.dictionaryEntries.find((e: Json) => e.title === title);
  // Puts a filtered list in place of the old one, so all entries with that title go. A title that
  // is not there changes nothing.
  const dropEntry = (d: Json, title: string) => (d.dictionaryEntries = d.dictionaryEntries.filter((e: Json) => e.title !== title));
  // Makes a dictionary detail with the given meanings, borrowing the remaining fields from the
  // first detail of "abandon". The spread is shallow: nested objects such as `phonetic` are still
  // those of the shared data set, so a fault must not write into them.
  const note = (means: string[], value = 'adjective') => ({ ...entry(dataset, 'abandon').details[0], value, means, sentences: [] });
  // These faults touch the data set alone, so the rows go straight to validateLexicon and need no
  // archive.
  it.each<[string, (d: Json) => void, RegExp]>([
    ['"his" without its own entry', (d) => dropEntry(d, 'his'), /look-up of "his": opens "hi" instead of "his"/],
    ['"its" without its own entry', (d) => dropEntry(d, 'its'), /look-up of "its": drops its "s" and opens "it" \(pronoun\)/],
    ['"goods" that opens good', (d) => dropEntry(d, 'goods'), /look-up of "goods": opens "good" instead of "goods"/],
    ['"clothes" that opens clothe', (d) => dropEntry(d, 'clothes'), /look-up of "clothes": opens "clothe" instead of "clothes"/],
    ['"offer" given as a comparative of off', (d) => entry(d, 'offer').details.push(note(['off 的比较级', '离开'], 'adverb')), /"offer" shows "off 的比较级"[\s\S]*"offer": a word of its own, given as "off 的比较级"/],
    ['"compelling" with verb senses only', (d) => (entry(d, 'compelling').details = entry(d, 'compelling').details.filter((x: Json) => x.value !== 'adjective')), /look-up of "compelling": "compelling" has no adjective sense/],
    ['an exam participle without its adjective sense', (d) => (entry(d, 'isolated').details = entry(d, 'isolated').details.filter((x: Json) => x.value !== 'adjective')), /exam word "isolated" opens "isolated", which has no adjective sense/],
    ['a made-up form as a headword', (d) => d.dictionaryEntries.push({ ...entry(d, 'abandon'), title: 'bier', recordKey: 'bier', id: 99999999, details: [note(['by 的比较级', '经过'], 'adverb')] }), /"bier" is a made-up form[\s\S]*"bier": "by 的比较级" is no attested form/],
    ['a learned plural in a word of its own', (d) => entry(d, 'dive').details.push(note(['diva 的复数', '女歌星'], 'plural')), /"dive" shows "diva 的复数"[\s\S]*"dive": a word of its own, given as "diva 的复数"/],
    ['a common lemma without an entry', (d) => dropEntry(d, 'zoo'), /no entry for "zoo", one of the 5000 commonest lemmas/],
  ])('reports %s', (_name, fault, expected) => {
    const d = structuredClone(dataset);
    fault(d);
    expect(validateLexicon(d).join('\n')).toMatch(expected);
  });

  it('reports a comparative by suffix rule of an adjective that takes more and most', () => {
    const d = structuredClone(dataset);
    d.dictionaryEntries.push({ ...entry(d, 'abandon'), title: 'absolutest', recordKey: 'absolutest', id: 99999999, details: [note(['absolute 的最高级', '绝对的'])] });
    // Adds the made-up form to the real inflections in memory and hands the list over as an
    // option. The `rule` source matters: the expected message is about forms made by a suffix
    // rule.
    const inflections = [...readInflections(), { form: 'absolutest', lemma: 'absolute', kind: 'sup' as const, src: 'rule' as const }];
    expect(validateLexicon(d, { inflections }).join('\n')).toMatch(/"absolutest": "absolute 的最高级" is made by a suffix rule, but "absolute" takes more\/most/);
  });

  it('keeps the table of traps and lists the look-ups that open another headword', () => {
    // arrayContaining asks for at least these words, so the table may grow without a change here,
    // but none of the six may be dropped.
    expect(LOOKUP_TRAPS.map((t) => t.w)).toEqual(expect.arrayContaining(['his', 'its', 'goods', 'clothes', 'offer', 'compelling']));
    const fallbacks = lookupFallbacks(dataset);
    // Without this, an empty list would let both loops below pass without checking a thing.
    expect(fallbacks.length).toBeGreaterThan(0);
    const byWord = new Map(fallbacks.map((f) => [f.w, f.title]));
    for (const w of ['his', 'its', 'goods', 'clothes']) expect(byWord.has(w)).toBe(false);
    // A fallback only ever shortens the word: the headword it opens must be the word's beginning,
    // whatever the case. "his" opening "hi", as in the table of faults above, has this form.
    for (const f of fallbacks) expect(f.w.toLowerCase().startsWith(f.title.toLowerCase())).toBe(true);
  });

  // The speech lexicon: each fault made on a copy of the data set or of the lexicon file.
  const lexiconText = () => readFileSync(SPEECH_LEXICON_FILE, 'utf8');
  // Drops every line that matches. The patterns passed in end with a tab after the word, so `Sun`
  // does not also remove a longer name that begins with it. They must not carry the `g` flag, with
  // which `test` would remember its position from line to line.
  const withoutLine = (re: RegExp) => lexiconText().split('\n').filter((l) => !re.test(l)).join('\n');
  // Finds the first token with exactly this text and returns the object inside `d`, so setting its
  // `w` changes the article. If no article has the word, the result is undefined and the fault
  // throws instead of passing unnoticed.
  const tokenOf = (d: Json, w: string) => d.articles.flatMap((a: Json) => textItems(a).flatMap((s) => s.l)).find((t: Json) => t.w === w);
  // Here a fault returns the lexicon text to use. Rows that change the articles use the comma
  // operator to do so first and then return the lexicon as it stands on disk.
  it.each<[string, (d: Json) => string, RegExp]>([
    ['a pinyin name missing from the speech lexicon', () => withoutLine(/^word\tZhou\t/), /the name "Zhou" is not in the speech lexicon/],
    ['a surname opening a sentence missing from it ("Sun Mei")', () => withoutLine(/^word\tSun\t/), /article 17 paragraph 1: the name "Sun" is not in the speech lexicon/],
    ['a capitalised word inside a sentence missing from it', () => withoutLine(/^word\tCanal\t/), /the name "Canal" is not in the speech lexicon/],
    ['a decade the lexicon does not cover', (d) => ((tokenOf(d, '1970s').w = '1930s'), lexiconText()), /the number "1930s" has no reading/],
    ['a score the lexicon does not cover', () => withoutLine(/^say\t11-3\t/), /the number "11-3" has no reading/],
    ['an abbreviation the lexicon does not cover', (d) => ((tokenOf(d, 'UNESCO').w = 'WHO'), lexiconText()), /the abbreviation "WHO" has no reading/],
    ['高考 recordings no slower than 考研 ones', (d) => {
      // Shorter recordings of the same text mean faster speech: 300 words in 150 seconds are 120
      // words a minute, and in 100 seconds 180. The new lengths also stop matching the real
      // recordings, so other errors may appear beside the expected one.
      for (const a of ofCategory(d, 2)) a.extra.audioDuration /= 1.5;
      return lexiconText();
    }, /category 2 \(\d+ words a minute\) must be slower than category 5/],
  ])('reports %s', (_name, fault, expected) => {
    const d = structuredClone(dataset);
    // The fault has to run before validate, as it may change `d` as well as supply the text parsed
    // here.
    const speechLexicon = parseSpeechLexicon(fault(d));
    const { errors } = validate(d, archive, { speechLexicon });
    expect(errors.join('\n')).toMatch(expected);
  });

  // The catalogue checks: questions per passage, the key's length, Chinese typography and the topic register.
  const registerText = () => readFileSync(TOPIC_REGISTER_FILE, 'utf8');
  // Finds an article's row by the third tab-separated column. The result has no line break, so the
  // row that removes an article adds `\n` itself. The `!` holds only for articles that have a row.
  const registerLine = (article: number) => registerText().split('\n').find((l) => l.split('\t')[2] === String(article))!;
  // The faults return the register text. Columns are tab-separated: the repeated-topic row keeps
  // the first four through `$1` and puts article 43's fifth in place of article 44's, while the
  // wrong-title row replaces whatever follows the last tab.
  it.each<[string, (d: Json) => string, RegExp]>([
    ['a 四级 passage with four questions', (d) => (ofCategory(d, 3)[0].exams.pop(), registerText()), /article \d+: has 4 questions, a passage of its category asks 5/],
    ['a 高考 passage with six questions', (d) => {
      const exams = ofCategory(d, 2)[0].exams;
      // Repeats the first question until there are six, however many the passage had. The same
      // object is pushed each time, which is enough because the check under test counts questions.
      while (exams.length < 6) exams.push(exams[0]);
      return registerText();
    }, /has 6 questions, a passage of its category asks 3 to 5/],
    ['高考 keys that are the longest option in most questions', (d) => {
      // Lengthens the option whose letter is the answer: with the answer B, "B. y" becomes "B. y
      // and much more besides". The pattern expects at least 200 of the 220 keys to be the
      // longest, where a third would be 73.
      for (const a of ofCategory(d, 2)) for (const q of a.exams) q.question = q.question.split('\n').map((o: string) => (o[0] === q.answer ? `${o} and much more besides` : o)).join('\n');
      return registerText();
    }, /category 2: the key is the longest option in 2\d\d of 220 questions, more than 33%/],
    ['straight quotes in a translation', (d) => ((textItems(d.articles[0])[0].meanCn = '她说"你好"。'), registerText()), /article 1 line \d+: a straight double quote/],
    ['a single dash in an explanation', (d) => ((d.articles[1].exams[0].explain = '【解析】细节题—见第一段。'), registerText()), /article 2 question 1 explanation: a single dash/],
    ['an ASCII comma and a hyphen in Chinese', (d) => ((d.packages[0].description = '精选文章,帮助你掌握细节-推理题型'), registerText()), /package 1 description: an ASCII dash[\s\S]*package 1 description: ASCII punctuation against Chinese/],
    ['a topic that repeats within a category', () => registerText().replace(registerLine(44), registerLine(44).replace(/^(([^\t]*\t){4})[^\t]*/, `$1${registerLine(43).split('\t')[4]}`)), /the topic "debate club[^"]*" repeats line \d+ in category 2/],
    ['an article without a register row', () => registerText().replace(`${registerLine(90)}\n`, ''), /topic register: article 90 has no row/],
    ['a register row with another title', () => registerText().replace(registerLine(5), registerLine(5).replace(/[^\t]*$/, 'Another Title')), /the title is "Another Title", the article's "My Week Without a Smartphone"/],
  ])('reports %s', (_name, fault, expected) => {
    const d = structuredClone(dataset);
    const register = parseTopicRegister(fault(d));
    // Runs the three catalogue checks directly, without validate, so neither the archive nor the
    // speech lexicon plays a part.
    const errors = [...questionErrors(d), ...chineseTypographyErrors(d), ...topicRegisterErrors(d, register)];
    expect(errors.join('\n')).toMatch(expected);
  });

  it('prints per category the questions, the longest keys and the register\'s coverage', () => {
    const q = questionFigures(dataset);
    // Equal minimum and maximum mean that every passage in category 3 has exactly five questions.
    // toMatchObject ignores the other figures.
    expect(q[3]).toMatchObject({ minPerPassage: 5, maxPerPassage: 5 });
    // With the 220 questions of category 2, 73 longest keys pass (33.2%) and 74 fail (33.6%).
    for (const c of [2, 3]) expect(q[c].keyLongestShare).toBeLessThanOrEqual(1 / 3);
    const cover = topicCoverage(dataset, parseTopicRegister(registerText()).rows);
    for (const c of [2, 3, 4, 5]) expect(cover[c].coverage).toBe(1);
    expect(Object.keys(cover[2].domains).length).toBeGreaterThanOrEqual(10);
  });

  it('reports an archive that cannot be read', () => {
    // Raw bytes go in where the other tests pass an archive already read, so validate has to read
    // them itself. The failure must come back as the first error in the list and not as an
    // exception.
    const { errors } = validate(dataset, new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0, 0]));
    expect(errors[0]).toMatch(/^archive: cannot be read/);
  });
});
