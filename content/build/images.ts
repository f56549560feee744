// Pictures of the content, drawn from code: SVG written here, rendered by
// ImageMagick. Package covers are JPEG (9:13), article thumbnails PNG with a
// transparent background (shown on a square of the article's colour), and
// the first picture of each article PNG (667:375). Colours and shapes follow
// from the item's key and topic only, so a rebuild draws the same pictures.
// ImageMagick's own SVG renderer knows no gradients or opacity: colours are
// mixed here instead.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

// ---------- colours ----------

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex([r, g, b]: number[]): string {
  return '#' + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** `a` moved towards `b` by t (0..1). */
export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** A small deterministic random source. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// ---------- motifs: simple pictograms in a 100 x 100 box, drawn in `fg` with details in `cut` ----------

type Motif = (fg: string, cut: string) => string;

/** A rotated ellipse as a closed path (the renderer does not rotate shapes reliably). */
function ellipsePath(cx: number, cy: number, rx: number, ry: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  const pts: string[] = [];
  for (let i = 0; i < 48; i++) {
    const t = (i / 48) * 2 * Math.PI;
    const x = rx * Math.cos(t);
    const y = ry * Math.sin(t);
    pts.push(`${(cx + x * Math.cos(a) - y * Math.sin(a)).toFixed(2)} ${(cy + x * Math.sin(a) + y * Math.cos(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

export const MOTIFS: Record<string, Motif> = {
  book: (f, c) =>
    `<path d="M8 22 L50 30 L92 22 L92 80 L50 88 L8 80 Z" fill="${f}"/><rect x="48.5" y="30" width="3" height="58" fill="${c}"/>` +
    `<rect x="17" y="40" width="24" height="3.5" fill="${c}"/><rect x="17" y="51" width="24" height="3.5" fill="${c}"/><rect x="17" y="62" width="18" height="3.5" fill="${c}"/>` +
    `<rect x="59" y="40" width="24" height="3.5" fill="${c}"/><rect x="59" y="51" width="24" height="3.5" fill="${c}"/><rect x="59" y="62" width="18" height="3.5" fill="${c}"/>`,
  leaf: (f, c) =>
    `<path d="M18 84 C 14 40, 45 14, 88 12 C 86 56, 62 86, 18 84 Z" fill="${f}"/>` +
    `<path d="M18 84 L 72 30" stroke="${c}" stroke-width="4" fill="none"/><path d="M40 62 L 40 44" stroke="${c}" stroke-width="3" fill="none"/><path d="M54 48 L 70 48" stroke="${c}" stroke-width="3" fill="none"/>`,
  globe: (f, c) =>
    `<circle cx="50" cy="50" r="40" fill="${f}"/><ellipse cx="50" cy="50" rx="17" ry="40" fill="none" stroke="${c}" stroke-width="3.5"/>` +
    `<rect x="10" y="48.2" width="80" height="3.5" fill="${c}"/><path d="M16 30 L84 30" stroke="${c}" stroke-width="3"/><path d="M16 70 L84 70" stroke="${c}" stroke-width="3"/>`,
  bulb: (f, c) =>
    `<circle cx="50" cy="40" r="28" fill="${f}"/><rect x="36" y="58" width="28" height="18" fill="${f}"/><rect x="38" y="79" width="24" height="6" rx="3" fill="${f}"/><rect x="42" y="88" width="16" height="6" rx="3" fill="${f}"/>` +
    `<path d="M42 64 L42 48 L50 56 L58 48 L58 64" stroke="${c}" stroke-width="3" fill="none"/>`,
  chip: (f, c) =>
    `<rect x="24" y="24" width="52" height="52" rx="6" fill="${f}"/><rect x="36" y="36" width="28" height="28" rx="3" fill="${c}"/>` +
    [30, 43, 56, 69].map((v) => `<rect x="${v - 2}" y="10" width="5" height="12" fill="${f}"/><rect x="${v - 2}" y="78" width="5" height="12" fill="${f}"/><rect x="10" y="${v - 2}" width="12" height="5" fill="${f}"/><rect x="78" y="${v - 2}" width="12" height="5" fill="${f}"/>`).join(''),
  heart: (f, c) =>
    `<path d="M50 88 C 20 66, 8 50, 8 32 C 8 18, 20 10, 31 10 C 40 10, 46 15, 50 22 C 54 15, 60 10, 69 10 C 80 10, 92 18, 92 32 C 92 50, 80 66, 50 88 Z" fill="${f}"/>` +
    `<path d="M22 46 L38 46 L44 34 L52 58 L58 46 L76 46" stroke="${c}" stroke-width="4" fill="none"/>`,
  city: (f, c) =>
    `<rect x="8" y="44" width="22" height="46" fill="${f}"/><rect x="34" y="18" width="26" height="72" fill="${f}"/><rect x="64" y="34" width="28" height="56" fill="${f}"/>` +
    [26, 38, 50, 62, 74].map((y) => `<rect x="40" y="${y}" width="5" height="6" fill="${c}"/><rect x="50" y="${y}" width="5" height="6" fill="${c}"/>`).join('') +
    [44, 56, 68].map((y) => `<rect x="71" y="${y}" width="5" height="6" fill="${c}"/><rect x="81" y="${y}" width="5" height="6" fill="${c}"/><rect x="14" y="${y + 8}" width="10" height="5" fill="${c}"/>`).join(''),
  mountain: (f, c) =>
    `<path d="M4 88 L36 34 L52 58 L66 40 L96 88 Z" fill="${f}"/><path d="M36 34 L45 49 L40 46 L34 52 L29 46 Z" fill="${c}"/><circle cx="76" cy="20" r="9" fill="${f}"/>`,
  chat: (f, c) =>
    `<path d="M10 16 L74 16 Q 80 16 80 22 L80 56 Q 80 62 74 62 L36 62 L20 76 L22 62 L16 62 Q 10 62 10 56 Z" fill="${f}"/>` +
    `<path d="M84 34 L90 34 Q 94 34 94 38 L94 70 Q 94 74 90 74 L86 74 L86 86 L72 74 L46 74 Q 42 74 42 70 L42 66 L78 66 Q 84 66 84 60 Z" fill="${f}"/>` +
    `<circle cx="28" cy="39" r="4.5" fill="${c}"/><circle cx="45" cy="39" r="4.5" fill="${c}"/><circle cx="62" cy="39" r="4.5" fill="${c}"/>`,
  chart: (f, c) =>
    `<rect x="10" y="86" width="82" height="4" fill="${f}"/><rect x="16" y="58" width="14" height="26" fill="${f}"/><rect x="38" y="44" width="14" height="40" fill="${f}"/><rect x="60" y="30" width="14" height="54" fill="${f}"/>` +
    `<path d="M14 46 L36 30 L54 36 L84 12" stroke="${f}" stroke-width="4" fill="none"/><path d="M74 12 L86 10 L84 22 Z" fill="${f}"/><rect x="62" y="40" width="10" height="3" fill="${c}"/>`,
  music: (f, c) =>
    `<path d="M36 20 L84 10 L84 66 L78 66 L78 26 L42 34 L42 76 L36 76 Z" fill="${f}"/><ellipse cx="28" cy="76" rx="13" ry="10" fill="${f}"/><ellipse cx="70" cy="66" rx="13" ry="10" fill="${f}"/>` +
    `<ellipse cx="26" cy="74" rx="4" ry="3" fill="${c}"/><ellipse cx="68" cy="64" rx="4" ry="3" fill="${c}"/>`,
  atom: (f, c) => [0, 60, 120].map((deg) => `<path d="${ellipsePath(50, 50, 42, 15, deg)}" fill="none" stroke="${f}" stroke-width="5"/>`).join('') +
    `<circle cx="50" cy="50" r="9" fill="${f}"/><circle cx="50" cy="50" r="3.5" fill="${c}"/>`,
  food: (f, c) =>
    `<circle cx="50" cy="54" r="32" fill="${f}"/><circle cx="50" cy="54" r="22" fill="${c}"/><circle cx="50" cy="54" r="18" fill="${f}"/>` +
    `<rect x="8" y="22" width="5" height="64" rx="2" fill="${f}"/><rect x="87" y="22" width="5" height="64" rx="2" fill="${f}"/><rect x="4" y="22" width="3" height="18" fill="${f}"/><rect x="14" y="22" width="3" height="18" fill="${f}"/>`,
  cap: (f, c) =>
    `<path d="M50 14 L96 34 L50 54 L4 34 Z" fill="${f}"/><path d="M24 44 L24 66 Q 50 82 76 66 L76 44 L50 56 Z" fill="${f}"/>` +
    `<path d="M50 34 L86 40 L86 66" stroke="${c}" stroke-width="3" fill="none"/><circle cx="86" cy="70" r="5" fill="${f}"/>`,
  ball: (f, c) =>
    `<path d="M22 12 L78 12 L78 30 Q78 62 50 66 Q22 62 22 30 Z" fill="${f}"/><path d="M22 20 L10 20 Q8 44 26 48" stroke="${f}" stroke-width="5" fill="none"/>` +
    `<path d="M78 20 L90 20 Q92 44 74 48" stroke="${f}" stroke-width="5" fill="none"/><rect x="45" y="64" width="10" height="14" fill="${f}"/><rect x="30" y="78" width="40" height="10" rx="2" fill="${f}"/>` +
    `<path d="M50 24 L54 34 L64 34 L56 40 L59 50 L50 44 L41 50 L44 40 L36 34 L46 34 Z" fill="${c}"/>`,
  clock: (f, c) =>
    `<circle cx="50" cy="52" r="38" fill="${f}"/><circle cx="50" cy="52" r="30" fill="none" stroke="${c}" stroke-width="2.5"/>` +
    `<path d="M50 52 L50 30" stroke="${c}" stroke-width="5" fill="none"/><path d="M50 52 L66 60" stroke="${c}" stroke-width="4" fill="none"/><circle cx="50" cy="52" r="4" fill="${c}"/><rect x="44" y="6" width="12" height="7" rx="2" fill="${f}"/>`,
  rocket: (f, c) =>
    `<path d="M50 6 C 66 20, 68 44, 64 70 L36 70 C 32 44, 34 20, 50 6 Z" fill="${f}"/><path d="M36 52 L20 72 L36 70 Z" fill="${f}"/><path d="M64 52 L80 72 L64 70 Z" fill="${f}"/>` +
    `<circle cx="50" cy="36" r="8" fill="${c}"/><path d="M42 74 L50 94 L58 74 Z" fill="${f}"/>`,
  paw: (f, c) =>
    `<ellipse cx="50" cy="66" rx="24" ry="20" fill="${f}"/><ellipse cx="22" cy="42" rx="9" ry="12" fill="${f}"/><ellipse cx="40" cy="24" rx="9" ry="12" fill="${f}"/>` +
    `<ellipse cx="60" cy="24" rx="9" ry="12" fill="${f}"/><ellipse cx="78" cy="42" rx="9" ry="12" fill="${f}"/><ellipse cx="50" cy="68" rx="8" ry="6" fill="${c}"/>`,
  drop: (f, c) =>
    `<path d="M50 6 C 62 28, 82 46, 82 64 C 82 82, 68 94, 50 94 C 32 94, 18 82, 18 64 C 18 46, 38 28, 50 6 Z" fill="${f}"/>` +
    `<path d="M32 64 C 32 74, 38 80, 46 82" stroke="${c}" stroke-width="4" fill="none"/>`,
  people: (f, c) =>
    `<circle cx="20" cy="38" r="10" fill="${f}"/><circle cx="80" cy="38" r="10" fill="${f}"/><circle cx="50" cy="28" r="13" fill="${f}"/>` +
    `<path d="M4 84 L4 66 Q4 52 20 52 Q36 52 36 66 L36 84 Z" fill="${f}"/><path d="M64 84 L64 66 Q64 52 80 52 Q96 52 96 66 L96 84 Z" fill="${f}"/>` +
    `<path d="M30 90 L30 62 Q30 45 50 45 Q70 45 70 62 L70 90 Z" fill="${f}"/><rect x="28" y="86" width="44" height="4" fill="${c}"/>`,
  pen: (f, c) =>
    `<path d="M70 8 L92 30 L40 82 L14 90 L22 64 Z" fill="${f}"/><path d="M62 16 L84 38" stroke="${c}" stroke-width="4"/><path d="M22 64 L40 82" stroke="${c}" stroke-width="3"/>`,
  coin: (f, c) =>
    `<ellipse cx="50" cy="74" rx="38" ry="13" fill="${f}"/><rect x="12" y="56" width="76" height="18" fill="${f}"/><ellipse cx="50" cy="56" rx="38" ry="13" fill="${c}"/>` +
    `<ellipse cx="50" cy="54" rx="34" ry="10.5" fill="${f}"/><ellipse cx="50" cy="34" rx="30" ry="10" fill="${f}"/><rect x="20" y="20" width="60" height="14" fill="${f}"/><ellipse cx="50" cy="20" rx="30" ry="10" fill="${c}"/><ellipse cx="50" cy="19" rx="26" ry="8" fill="${f}"/>`,
  plane: (f, c) =>
    `<path d="M46 8 Q 50 2 54 8 L56 38 L94 58 L94 66 L56 56 L56 80 L68 88 L68 94 L50 89 L32 94 L32 88 L44 80 L44 56 L6 66 L6 58 L44 38 Z" fill="${f}"/><rect x="48.5" y="14" width="3" height="12" fill="${c}"/>`,
};

/** Words that point to a motif; the motif with the most hits in the title and text wins. */
const TOPIC_WORDS: Record<string, string[]> = {
  book: ['book', 'read', 'reading', 'library', 'novel', 'story', 'literature', 'author', 'writer', 'poem', 'poetry', 'history'],
  leaf: ['plant', 'tree', 'forest', 'garden', 'green', 'climate', 'environment', 'nature', 'farm', 'farming', 'crop', 'seed', 'carbon', 'leaf'],
  globe: ['world', 'global', 'country', 'countries', 'culture', 'cultural', 'international', 'nation', 'travel', 'tourism', 'tourist', 'earth'],
  bulb: ['idea', 'creative', 'creativity', 'invention', 'innovation', 'think', 'thinking', 'mind', 'brain', 'curious', 'curiosity', 'memory'],
  chip: ['technology', 'digital', 'computer', 'internet', 'online', 'smartphone', 'phone', 'app', 'ai', 'artificial', 'robot', 'data', 'algorithm', 'screen', 'device', 'software'],
  heart: ['health', 'healthy', 'doctor', 'medical', 'medicine', 'hospital', 'disease', 'patient', 'heart', 'exercise', 'stress', 'mental', 'happiness', 'emotion'],
  city: ['city', 'cities', 'urban', 'building', 'buildings', 'street', 'traffic', 'town', 'housing', 'architecture', 'neighbourhood', 'neighborhood'],
  mountain: ['mountain', 'hiking', 'adventure', 'explore', 'exploration', 'wild', 'wilderness', 'desert', 'landscape', 'climb'],
  chat: ['language', 'languages', 'talk', 'conversation', 'communication', 'speak', 'speaking', 'social', 'media', 'friend', 'friendship', 'message', 'word', 'words'],
  chart: ['economy', 'economic', 'market', 'business', 'company', 'companies', 'growth', 'price', 'prices', 'income', 'trade', 'job', 'jobs', 'work', 'career', 'employment', 'workplace'],
  music: ['music', 'song', 'songs', 'art', 'scissors', 'craft', 'crafts', 'cutting', 'folk', 'artist', 'painting', 'museum', 'film', 'movie', 'dance', 'theatre', 'theater', 'concert'],
  atom: ['science', 'scientist', 'scientists', 'research', 'researchers', 'experiment', 'physics', 'chemistry', 'laboratory', 'study', 'studies', 'gene', 'genes', 'biology'],
  food: ['food', 'eat', 'eating', 'diet', 'meal', 'meals', 'cook', 'cooking', 'restaurant', 'sugar', 'breakfast', 'kitchen', 'nutrition'],
  cap: ['school', 'student', 'students', 'teacher', 'teachers', 'education', 'university', 'college', 'class', 'classroom', 'exam', 'learning', 'learn', 'graduate'],
  ball: ['sport', 'sports', 'tennis', 'champion', 'win', 'won', 'competition', 'tournament', 'football', 'basketball', 'game', 'games', 'team', 'athlete', 'athletes', 'olympic', 'match', 'running', 'player'],
  clock: ['time', 'sleep', 'habit', 'habits', 'schedule', 'morning', 'night', 'routine', 'hour', 'hours', 'busy', 'procrastination'],
  rocket: ['space', 'planet', 'mars', 'moon', 'astronaut', 'rocket', 'universe', 'star', 'stars', 'satellite', 'solar'],
  paw: ['animal', 'animals', 'pet', 'pets', 'dog', 'dogs', 'cat', 'cats', 'bird', 'birds', 'wildlife', 'species', 'zoo', 'bee', 'bees'],
  drop: ['water', 'ocean', 'sea', 'river', 'rain', 'plastic', 'pollution', 'waste', 'recycling', 'energy', 'fish'],
  people: ['family', 'parents', 'children', 'child', 'community', 'society', 'volunteer', 'volunteers', 'generation', 'elderly', 'people', 'neighbours', 'neighbors'],
  pen: ['write', 'writing', 'letter', 'diary', 'journal', 'handwriting', 'essay', 'news', 'newspaper'],
  coin: ['money', 'spend', 'spending', 'save', 'saving', 'savings', 'shopping', 'consumer', 'consumers', 'cash', 'pay', 'cost', 'costs'],
  plane: ['flight', 'fly', 'airport', 'journey', 'trip', 'abroad', 'transport', 'train', 'car', 'cars', 'vehicle', 'vehicles'],
};

const MOTIF_NAMES = Object.keys(MOTIFS);

/**
 * The motif of a text: most topic-word hits (a title word counts ten times), ties broken by the
 * order above, skipping motifs in `avoid`; none found: one by key.
 */
export function pickMotif(title: string, text: string, key: number, avoid: string[] = []): string {
  const score: Record<string, number> = {};
  const count = (s: string, weight: number) => {
    for (const w of s.toLowerCase().match(/[a-z]+/g) ?? [])
      for (const [m, words] of Object.entries(TOPIC_WORDS)) if (words.includes(w)) score[m] = (score[m] ?? 0) + weight;
  };
  count(title, 10);
  count(text, 1);
  const ranked = MOTIF_NAMES.filter((m) => (score[m] ?? 0) > 0).sort((a, b) => score[b] - score[a] || MOTIF_NAMES.indexOf(a) - MOTIF_NAMES.indexOf(b));
  const free = ranked.filter((m) => !avoid.includes(m));
  if (free.length) return free[0];
  const rest = MOTIF_NAMES.filter((m) => !avoid.includes(m));
  return rest.length ? rest[key % rest.length] : MOTIF_NAMES[key % MOTIF_NAMES.length];
}

function motifAt(name: string, x: number, y: number, size: number, fg: string, cut: string): string {
  const m = MOTIFS[name] ?? MOTIFS.book;
  return `<g transform="translate(${x},${y}) scale(${size / 100})">${m(fg, cut)}</g>`;
}

// ---------- text layout ----------

/** Splits text into lines of at most `max` units (CJK characters count 1, Latin letters 0.55). */
export function wrap(text: string, max: number, cjk: boolean): string[] {
  if (cjk) {
    const chars = Array.from(text);
    const lines: string[] = [];
    let cur = '';
    for (const ch of chars) {
      if (Array.from(cur).length >= max && !/[，。、；：！？）》」·]/.test(ch)) {
        lines.push(cur);
        cur = '';
      }
      cur += ch;
    }
    if (cur) lines.push(cur);
    return lines;
  }
  const words = text.split(/\s+/);
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    if (cur && (cur + ' ' + w).length > max) {
      lines.push(cur);
      cur = w;
    } else cur = cur ? cur + ' ' + w : w;
  }
  if (cur) lines.push(cur);
  return lines;
}

const FONT_CN = 'Noto Sans CJK SC';
const FONT_EN = 'DejaVu Sans';

// ---------- pictures ----------

export const CATEGORY_COLORS: Record<number, string[]> = {
  2: ['#3E9C8F', '#4AA37B', '#3B8EA5'],
  3: ['#4A78B5', '#5A6FC0', '#3F86C4'],
  4: ['#7A5EA8', '#8D5DA6', '#6A66B0'],
  5: ['#C2573F', '#B9604E', '#C9703A'],
};

export interface CoverInput {
  key: number;
  category: number;
  categoryName: string;
  exam: string;
  title: string;
  titleEn: string;
  motif: string;
}

export function coverSvg(c: CoverInput): string {
  const W = 360;
  const H = 520;
  const shades = CATEGORY_COLORS[c.category] ?? CATEGORY_COLORS[2];
  const base = shades[(c.key - 1) % shades.length];
  const r = rng(c.key * 7919 + c.category);
  const light = mix(base, WHITE, 0.22);
  const lighter = mix(base, WHITE, 0.38);
  const dark = mix(base, BLACK, 0.25);
  const parts: string[] = [];
  parts.push(`<rect width="${W}" height="${H}" fill="${base}"/>`);
  // A large disc and scattered dots.
  const cx = 250 + r() * 80;
  const cy = 90 + r() * 60;
  parts.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${(95 + r() * 30).toFixed(1)}" fill="${light}"/>`);
  for (let i = 0; i < 14; i++) {
    const x = (r() * W).toFixed(1);
    const y = (170 + r() * 150).toFixed(1);
    parts.push(`<circle cx="${x}" cy="${y}" r="${(1.5 + r() * 3).toFixed(1)}" fill="${lighter}"/>`);
  }
  parts.push(motifAt(c.motif, cx - 62, cy - 62, 124, WHITE, light));
  // Waves at the foot.
  const w1 = 380 + r() * 20;
  const w2 = 420 + r() * 20;
  parts.push(`<path d="M0 ${w1.toFixed(1)} Q 90 ${(w1 - 40).toFixed(1)} 180 ${w1.toFixed(1)} T 360 ${w1.toFixed(1)} L360 520 L0 520 Z" fill="${light}"/>`);
  parts.push(`<path d="M0 ${w2.toFixed(1)} Q 90 ${(w2 + 36).toFixed(1)} 180 ${w2.toFixed(1)} T 360 ${w2.toFixed(1)} L360 520 L0 520 Z" fill="${WHITE}"/>`);
  // Badge with the exam.
  parts.push(`<rect x="24" y="26" width="${(70 + c.exam.length * 9.6).toFixed(0)}" height="34" rx="17" fill="${WHITE}"/>`);
  parts.push(`<text x="40" y="49" font-family="${FONT_CN}" font-weight="bold" font-size="17" fill="${base}">${esc(c.categoryName)}</text>`);
  parts.push(`<text x="82" y="48.5" font-family="${FONT_EN}" font-weight="bold" font-size="12.5" fill="${dark}">${esc(c.exam)}</text>`);
  // Titles.
  const cn = wrap(c.title.replace(/·/g, ' · '), 9, true);
  let y = 232;
  for (const line of cn.slice(0, 3)) {
    parts.push(`<text x="26" y="${y}" font-family="${FONT_CN}" font-weight="bold" font-size="31" fill="${WHITE}">${esc(line)}</text>`);
    y += 42;
  }
  y += 6;
  for (const line of wrap(c.titleEn, 26, false).slice(0, 2)) {
    parts.push(`<text x="27" y="${y}" font-family="${FONT_EN}" font-size="16" fill="${mix(base, WHITE, 0.75)}">${esc(line)}</text>`);
    y += 22;
  }
  parts.push(`<text x="26" y="494" font-family="${FONT_CN}" font-size="14" fill="${dark}">岚柚英语阅读</text>`);
  parts.push(`<text x="334" y="494" font-family="${FONT_EN}" font-weight="bold" font-size="13" text-anchor="end" fill="${dark}">No.${String(c.key).padStart(2, '0')}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

export interface ArticlePictureInput {
  key: number;
  color: string; // "#RRGGBB" tile colour
  titleColor: string;
  motif: string;
}

/** Thumbnail: the motif in white with details in the title colour, on a transparent ground. */
export function thumbSvg(a: ArticlePictureInput): string {
  const S = 160;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${motifAt(a.motif, 20, 20, 120, WHITE, a.titleColor)}</svg>`;
}

/** First picture of the article: a flat landscape in the article's colours with the motif. */
export function pictureSvg(a: ArticlePictureInput): string {
  const W = 667;
  const H = 375;
  const r = rng(a.key * 104729 + 17);
  const sky = mix(a.color, WHITE, 0.45);
  const far = mix(a.color, WHITE, 0.15);
  const mid = a.color;
  const near = mix(a.titleColor, BLACK, 0.05);
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="${sky}"/>`];
  const sunX = 80 + r() * 200;
  parts.push(`<circle cx="${sunX.toFixed(1)}" cy="${(70 + r() * 40).toFixed(1)}" r="${(34 + r() * 14).toFixed(1)}" fill="${WHITE}"/>`);
  // Clouds.
  for (let i = 0; i < 3; i++) {
    const x = 60 + r() * 520;
    const y = 40 + r() * 70;
    const cw = 46 + r() * 40;
    parts.push(`<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${cw.toFixed(1)}" ry="${(cw * 0.28).toFixed(1)}" fill="${mix(sky, WHITE, 0.6)}"/>`);
  }
  // Three layers of hills.
  const hill = (baseY: number, amp: number, fill: string) => {
    const n = 4 + Math.floor(r() * 3);
    let d = `M0 ${H} L0 ${baseY.toFixed(1)}`;
    for (let i = 1; i <= n; i++) {
      const x1 = ((i - 0.5) / n) * W;
      const x2 = (i / n) * W;
      const y1 = baseY - amp * (0.4 + r() * 0.8);
      const y2 = baseY - amp * (r() * 0.4);
      d += ` Q ${x1.toFixed(1)} ${y1.toFixed(1)} ${x2.toFixed(1)} ${y2.toFixed(1)}`;
    }
    d += ` L${W} ${H} Z`;
    parts.push(`<path d="${d}" fill="${fill}"/>`);
  };
  hill(230, 70, far);
  hill(280, 50, mid);
  hill(330, 36, near);
  // The motif on a disc at the right.
  const mx = 440 + r() * 80;
  parts.push(`<circle cx="${(mx + 70).toFixed(1)}" cy="170" r="96" fill="${WHITE}"/>`);
  parts.push(motifAt(a.motif, mx, 100, 140, a.color, WHITE));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

// ---------- rendering ----------

/** The real ImageMagick (a wrapper elsewhere on PATH may add a white ground). */
function convertBin(): string {
  return existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
}

function renderWith(args: string[], svg: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const p = spawn(convertBin(), args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    p.stdout.on('data', (d: Buffer) => out.push(d));
    p.stderr.on('data', (d: Buffer) => err.push(d));
    p.on('error', (e) => reject(new Error(`ImageMagick convert could not start (${e.message})`)));
    p.on('close', (code) => (code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`convert failed (${code}): ${Buffer.concat(err).toString().slice(0, 300)}`))));
    p.stdin.end(svg);
  });
}

/** ImageMagick's renderer strokes every shape unless told not to: give each element without a stroke "none". */
export function noDefaultStroke(svg: string): string {
  return svg.replace(/<(rect|circle|ellipse|path|polygon|text)\b(?![^>]*\bstroke=)/g, '<$1 stroke="none"');
}

/** PNG with alpha; no time or text chunks, so the bytes depend on the picture only. */
export function renderPng(svg: string): Promise<Buffer> {
  return renderWith(['-background', 'none', 'svg:-', '-strip', '-define', 'png:exclude-chunks=date,time,tEXt,zTXt,iTXt', '-define', 'png:compression-level=9', 'png32:-'], noDefaultStroke(svg));
}

export function renderJpeg(svg: string): Promise<Buffer> {
  return renderWith(['-background', '#FFFFFF', 'svg:-', '-flatten', '-strip', '-sampling-factor', '4:2:0', '-quality', '86', '-interlace', 'none', 'jpeg:-'], noDefaultStroke(svg));
}
