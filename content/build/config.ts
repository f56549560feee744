// Fixed settings of the content build. Everything here is part of the output:
// changing a value changes the committed data set or the archive.
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const CONTENT_DIR = path.join(ROOT, 'content');
export const SOURCE_DIR = path.join(CONTENT_DIR, 'source');
export const LEXICON_DIR = path.join(CONTENT_DIR, 'lexicon');
/** Speech, MP3 and IPA cache; CONTENT_CACHE_DIR moves it (a cold build takes about 15 minutes on 15 cores). */
export const CACHE_DIR = process.env.CONTENT_CACHE_DIR ?? path.join(CONTENT_DIR, '.cache');
export const DATASET_FILE = path.join(ROOT, 'resources', 'data', 'builtin-content.json');
export { ARCHIVE_FILE, MEDIA_DIR } from '../archive.ts';
export const REPORT_FILE = path.join(CONTENT_DIR, 'build-report.json');
/** The commonest English lemmas (made by build/extract-frequency.ts, committed). */
export const FREQUENT_LEMMAS_FILE = path.join(LEXICON_DIR, 'frequent-lemmas.txt');

/** The data set's own label (the installer gates on its own content version). */
export const DATASET_VERSION = '47';

/** Every record carries this time (ms) so that a rebuild gives the same bytes. 2026-01-01T00:00:00Z. */
export const CONTENT_TIME = 1767225600000;

export const CATEGORIES: Record<number, { name: string; exam: string; minWords: number; maxWords: number }> = {
  2: { name: '高考', exam: 'GAOKAO', minWords: 250, maxWords: 350 },
  3: { name: '四级', exam: 'CET-4', minWords: 300, maxWords: 450 },
  4: { name: '六级', exam: 'CET-6', minWords: 400, maxWords: 550 },
  5: { name: '考研', exam: 'KAOYAN', minWords: 450, maxWords: 600 },
};

/** Article tile colours (background hex, its key number, and the title colour laid on it). */
export const ARTICLE_COLORS: { hex: string; key: number; title: string }[] = [
  { hex: '#A7B7CF', key: 10991567, title: '#7B91B0' },
  { hex: '#9AB5D9', key: 10139097, title: '#608DC8' },
  { hex: '#A7D6D9', key: 10999513, title: '#45A2A8' },
  { hex: '#CFC1B8', key: 13615544, title: '#B68C72' },
  { hex: '#E3C7AF', key: 14927791, title: '#C98E5C' },
  { hex: '#E3B8B3', key: 14923955, title: '#E6867C' },
  { hex: '#E3ACBF', key: 14920895, title: '#E17399' },
  { hex: '#A5A5C7', key: 10855879, title: '#8080C2' },
];

export const SEQUENCE_MIN = 32111;
export const SEQUENCE_MAX = 72301;

/** Content paths (as the data set names them) and the archive entry for each. */
export const paths = {
  cover: (pkg: number) => `/resource/package/cover-${pad3(pkg)}.jpg`,
  thumb: (art: number) => `/resource/article/thumb-${pad3(art)}.png`,
  picture: (art: number) => `/resource/article/picture-${pad3(art)}.png`,
  audio: (art: number) => `/resource/audio/article-${pad3(art)}.mp3`,
  phonetic: (ipa: string, accent: 'gb' | 'us') => `/resource/phonetic/${ipa}_${accent === 'gb' ? 'en-GB' : 'en-US'}.mp3`,
};

/** "/resource/x/y" → archive entry "x/y" (the archive is unpacked into documents/resource). */
export function archiveEntryName(contentPath: string): string {
  if (!contentPath.startsWith('/resource/')) throw new Error(`not a content path: ${contentPath}`);
  return contentPath.slice('/resource/'.length);
}

export function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

/** Speech settings. */
/**
 * Article recordings: Festival with the HTS voice cmu_us_slt_arctic_hts (it reads heteronyms by
 * their part of speech), the speech lexicon content/lexicon/speech.txt, one speed per category
 * (the HTS speed factor; the voice's own rate, 1, is about 175 words a minute), encoded at
 * `rate` Hz and `kbps`, paragraphs joined with `gap` seconds of pause, raised by `gain`.
 */
export const ARTICLE_VOICE = {
  voice: 'cmu_us_slt_arctic_hts',
  speeds: { 2: 0.8, 3: 0.88, 4: 0.98, 5: 1 } as Record<number, number>,
  rate: 22050,
  kbps: 32,
  gap: 0.7,
  gain: 1.4,
};
/** Pronunciations: British from en-gb (BATH words from its Received Pronunciation variant, en-gb-x-rp), American from en-us. */
export const PHONETIC_VOICE = { gb: 'en-gb', rp: 'en-gb-x-rp', us: 'en-us', speed: 140, rate: 16000, kbps: 16 };

/** Dictionary source text of every detail (the app groups details by it and shows the first). */
export const DICT_SOURCE = '岚柚英汉（释义与词性：岚柚自编；例句：WordNet 3.0；音标与发音：eSpeak NG）';
