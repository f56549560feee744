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
  // Expects exactly # and six hex digits: the whole string is read as one 24-bit number, and red,
  // green and blue are shifted and masked out of it. '#3E9C8F' gives [62, 156, 143]. A three-digit
  // short form would not fail but decode to other colours: '#FFF' gives [0, 15, 255].
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The inverse of `rgb`. Channels may arrive as fractions, since `mix` interpolates them, so they
 * are rounded and then clamped to 0..255. padStart keeps two digits per channel: 5 becomes "05",
 * without which the string would be too short for `rgb` to read back correctly.
 */
function hex([r, g, b]: number[]): string {
  return '#' + [r, g, b].map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** `a` moved towards `b` by t (0..1). */
export function mix(a: string, b: string, t: number): string {
  // Moves each channel on its own along a straight line. mix('#3E9C8F', '#FFFFFF', 0.22) takes red
  // 62 + 193 * 0.22 = 104, green 156 + 99 * 0.22 = 178 and blue 143 + 112 * 0.22 = 168, so
  // '#68B2A8'. With t = 0 the result is `a`, with t = 1 it is `b`.
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}

/**
 * Both are written with six digits because they go through `mix`, and so through `rgb`, as well as
 * straight into SVG attributes.
 */
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** A small deterministic random source. */
function rng(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit integer, and a seed of 0 becomes 1, so those two seeds
  // give the same sequence. The state lives in the closure: two generators never disturb each
  // other, but every draw from one generator shifts what its later callers get.
  let s = seed >>> 0 || 1;
  return () => {
    // The state moves on by a fixed odd step and wraps at 32 bits. The lines after it only
    // scramble a copy in `t`, so the quality of the output does not depend on the state itself
    // looking random.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would pass 2^53,
    // lose low bits to rounding and give a different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The signed result is made unsigned and divided by 2^32, so values lie in 0 up to but not
    // including 1. `pictureSvg` relies on this: Math.floor(r() * 3) can be 0, 1 or 2 but not 3.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ampersand has to be replaced first. Done last, it would catch the ampersands of the entities
 * just written, and "<" would end up as "&amp;lt;". Single quotes are left alone, so the result
 * fits text content and attributes in double quotes, not attributes in single quotes.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// ---------- motifs: simple pictograms in a 100 x 100 box, drawn in `fg` with details in `cut` ----------

type Motif = (fg: string, cut: string) => string;

/** A rotated ellipse as a closed path (the renderer does not rotate shapes reliably). */
function ellipsePath(cx: number, cy: number, rx: number, ry: number, deg: number): string {
  // The angle is given in degrees. SVG's y axis points down, so a positive angle turns the ellipse
  // clockwise on screen.
  const a = (deg * Math.PI) / 180;
  const pts: string[] = [];
  // 48 points, 7.5 degrees apart, joined by straight lines, which at the sizes used here pass for
  // a curve. The loop stops one step short of the full turn, because Z draws the last side back to
  // the first point.
  for (let i = 0; i < 48; i++) {
    const t = (i / 48) * 2 * Math.PI;
    const x = rx * Math.cos(t);
    const y = ry * Math.sin(t);
    // Each point of the upright ellipse is turned about the origin and then moved to the centre.
    // For ellipsePath(50, 50, 42, 15, 60) the first point is x = 42, y = 0, which lands at 50 + 42
    // * cos 60 = 71.00 and 50 + 42 * sin 60 = 86.37. Two decimals keep the SVG short and its text
    // stable.
    pts.push(`${(cx + x * Math.cos(a) - y * Math.sin(a)).toFixed(2)} ${(cy + x * Math.sin(a) + y * Math.cos(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** A five-pointed star as a closed path. */
function star(cx: number, cy: number, r: number, fill: string): string {
  // Ten corners at steps of 36 degrees, starting straight up at -90 degrees. Even corners are the
  // tips at radius `r`, odd ones the notches at 0.42 of it. For star(72, 30, 11, f) the first tip
  // is at (72, 19) and the notches lie 4.62 from the centre.
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.42 : r;
    return `${(cx + d * Math.cos(a)).toFixed(2)} ${(cy + d * Math.sin(a)).toFixed(2)}`;
  });
  return `<path d="M${pts.join(' L')} Z" fill="${fill}"/>`;
}

/** A letter Z of size s with its top left corner at (x, y), for sleep. */
function zed(x: number, y: number, s: number, fill: string): string {
  // Thickness of the two horizontal bars, 22% of the size. The diagonal is 1.4 times as wide
  // measured horizontally, because a slanted stroke looks thinner than its horizontal width. With
  // s = 14 the bars are 3.08 high and the diagonal is 4.31 across.
  const t = s * 0.22;
  return `<path d="M${x} ${y} L${x + s} ${y} L${x + s} ${y + t} L${x + t * 1.4} ${y + s - t} L${x + s} ${y + s - t} L${x + s} ${y + s} L${x} ${y + s} L${x} ${y + s - t} L${x + s - t * 1.4} ${y + t} L${x} ${y + t} Z" fill="${fill}"/>`;
}

/** An arrow along the segment p-q, from fraction t0 to t1 of it, with a shaft `w` wide and a head `head` long. */
function arrowPath(p: number[], q: number[], t0: number, t1: number, w: number, head: number, fill: string): string {
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  const len = Math.hypot(dx, dy);
  const [ux, uy] = [dx / len, dy / len];
  const [nx, ny] = [-uy, ux];
  const a = [p[0] + dx * t0, p[1] + dy * t0];
  const tip = [p[0] + dx * t1, p[1] + dy * t1];
  const b = [tip[0] - ux * head, tip[1] - uy * head];
  const at = (o: number[], n: number) => `${(o[0] + nx * n).toFixed(2)} ${(o[1] + ny * n).toFixed(2)}`;
  return `<path d="M${at(a, -w / 2)} L${at(b, -w / 2)} L${at(b, -head * 0.6)} L${at(tip, 0)} L${at(b, head * 0.6)} L${at(b, w / 2)} L${at(a, w / 2)} Z" fill="${fill}"/>`;
}

/**
 * Each entry returns bare SVG elements with no wrapper; `motifAt` places and scales them. Later
 * elements paint over earlier ones, so details in `cut` must follow the shape they are cut from.
 * Curves meant as lines need fill="none", as SVG otherwise fills the area they enclose with black.
 * The order of the keys here does not affect the automatic pick, which follows TOPIC_WORDS.
 */
export const MOTIFS: Record<string, Motif> = {
  book: (f, c) =>
    `<path d="M8 22 L50 30 L92 22 L92 80 L50 88 L8 80 Z" fill="${f}"/><rect x="48.5" y="30" width="3" height="58" fill="${c}"/>` +
    `<rect x="17" y="40" width="24" height="3.5" fill="${c}"/><rect x="17" y="51" width="24" height="3.5" fill="${c}"/><rect x="17" y="62" width="18" height="3.5" fill="${c}"/>` +
    `<rect x="59" y="40" width="24" height="3.5" fill="${c}"/><rect x="59" y="51" width="24" height="3.5" fill="${c}"/><rect x="59" y="62" width="18" height="3.5" fill="${c}"/>`,
  leaf: (f, c) =>
    `<path d="M18 84 C 14 40, 45 14, 88 12 C 86 56, 62 86, 18 84 Z" fill="${f}"/>` +
    `<path d="M18 84 L 72 30" stroke="${c}" stroke-width="4" fill="none"/><path d="M40 62 L 40 44" stroke="${c}" stroke-width="3" fill="none"/><path d="M54 48 L 70 48" stroke="${c}" stroke-width="3" fill="none"/>`,
  // The two latitude lines carry no fill attribute: a single straight segment encloses no area, so
  // there is nothing to fill. The curved meridian does need fill="none", or it would cover the
  // disc.
  globe: (f, c) =>
    `<circle cx="50" cy="50" r="40" fill="${f}"/><ellipse cx="50" cy="50" rx="17" ry="40" fill="none" stroke="${c}" stroke-width="3.5"/>` +
    `<rect x="10" y="48.2" width="80" height="3.5" fill="${c}"/><path d="M16 30 L84 30" stroke="${c}" stroke-width="3"/><path d="M16 70 L84 70" stroke="${c}" stroke-width="3"/>`,
  bulb: (f, c) =>
    `<circle cx="50" cy="40" r="28" fill="${f}"/><rect x="36" y="58" width="28" height="18" fill="${f}"/><rect x="38" y="79" width="24" height="6" rx="3" fill="${f}"/><rect x="42" y="88" width="16" height="6" rx="3" fill="${f}"/>` +
    `<path d="M42 64 L42 48 L50 56 L58 48 L58 64" stroke="${c}" stroke-width="3" fill="none"/>`,
  // Each value places four pins, one per side, so four values make sixteen. The pins end 2 units
  // short of the body (22 against 24, and 78 against 76), which keeps them visible as separate
  // pieces although they share its colour.
  chip: (f, c) =>
    `<rect x="24" y="24" width="52" height="52" rx="6" fill="${f}"/><rect x="36" y="36" width="28" height="28" rx="3" fill="${c}"/>` +
    [30, 43, 56, 69].map((v) => `<rect x="${v - 2}" y="10" width="5" height="12" fill="${f}"/><rect x="${v - 2}" y="78" width="5" height="12" fill="${f}"/><rect x="10" y="${v - 2}" width="12" height="5" fill="${f}"/><rect x="78" y="${v - 2}" width="12" height="5" fill="${f}"/>`).join(''),
  heart: (f, c) =>
    `<path d="M50 88 C 20 66, 8 50, 8 32 C 8 18, 20 10, 31 10 C 40 10, 46 15, 50 22 C 54 15, 60 10, 69 10 C 80 10, 92 18, 92 32 C 92 50, 80 66, 50 88 Z" fill="${f}"/>` +
    `<path d="M22 46 L38 46 L44 34 L52 58 L58 46 L76 46" stroke="${c}" stroke-width="4" fill="none"/>`,
  // The middle tower has its own list of window rows. The two side towers share the second list,
  // with the left one shifted down by 8: its roof is at y = 44, so an unshifted first window would
  // sit right on the roof edge, while the right tower starts at 34 and has room.
  city: (f, c) =>
    `<rect x="8" y="44" width="22" height="46" fill="${f}"/><rect x="34" y="18" width="26" height="72" fill="${f}"/><rect x="64" y="34" width="28" height="56" fill="${f}"/>` +
    [26, 38, 50, 62, 74].map((y) => `<rect x="40" y="${y}" width="5" height="6" fill="${c}"/><rect x="50" y="${y}" width="5" height="6" fill="${c}"/>`).join('') +
    [44, 56, 68].map((y) => `<rect x="71" y="${y}" width="5" height="6" fill="${c}"/><rect x="81" y="${y}" width="5" height="6" fill="${c}"/><rect x="14" y="${y + 8}" width="10" height="5" fill="${c}"/>`).join(''),
  // The snow cap in `cut` starts at the same apex (36, 34) as the left peak, so moving the peak
  // means moving both paths.
  mountain: (f, c) =>
    `<path d="M4 88 L36 34 L52 58 L66 40 L96 88 Z" fill="${f}"/><path d="M36 34 L45 49 L40 46 L34 52 L29 46 Z" fill="${c}"/><circle cx="76" cy="20" r="9" fill="${f}"/>`,
  // Both bubbles have the same colour, so the second is shaped around the first with a gap of 4
  // units: the first ends at x = 80 and y = 62, the second begins at x = 84 and y = 66. Closing
  // the gap would merge them into one blot.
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
  // An ellipse looks the same after half a turn, so three orbits at 0, 60 and 120 degrees are
  // already evenly spread. They go through `ellipsePath` because they are tilted.
  atom: (f, c) => [0, 60, 120].map((deg) => `<path d="${ellipsePath(50, 50, 42, 15, deg)}" fill="none" stroke="${f}" stroke-width="5"/>`).join('') +
    `<circle cx="50" cy="50" r="9" fill="${f}"/><circle cx="50" cy="50" r="3.5" fill="${c}"/>`,
  // The plate's rim is made by stacking discs: radius 32 in `f`, 22 in `c`, then 18 in `f` again,
  // which leaves a ring 4 units wide showing. The order of the three circles is what makes the
  // ring.
  food: (f, c) =>
    `<circle cx="50" cy="54" r="32" fill="${f}"/><circle cx="50" cy="54" r="22" fill="${c}"/><circle cx="50" cy="54" r="18" fill="${f}"/>` +
    `<rect x="8" y="22" width="5" height="64" rx="2" fill="${f}"/><rect x="87" y="22" width="5" height="64" rx="2" fill="${f}"/><rect x="4" y="22" width="3" height="18" fill="${f}"/><rect x="14" y="22" width="3" height="18" fill="${f}"/>`,
  cap: (f, c) =>
    `<path d="M50 14 L96 34 L50 54 L4 34 Z" fill="${f}"/><path d="M24 44 L24 66 Q 50 82 76 66 L76 44 L50 56 Z" fill="${f}"/>` +
    `<path d="M50 34 L86 40 L86 66" stroke="${c}" stroke-width="3" fill="none"/><circle cx="86" cy="70" r="5" fill="${f}"/>`,
  // The shape is a two-handled cup on a stem and base, with a star cut into it. It is what the
  // sports words, "football" among them, lead to; the `football` motif further down is reached by
  // name only.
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
  // Two stacks, painted from the bottom up so that the upper one covers part of the lower. Each
  // top face is an ellipse in `c` with a slightly smaller one in `f` over it, and the difference
  // (38 against 34, 30 against 26) is the visible rim.
  coin: (f, c) =>
    `<ellipse cx="50" cy="74" rx="38" ry="13" fill="${f}"/><rect x="12" y="56" width="76" height="18" fill="${f}"/><ellipse cx="50" cy="56" rx="38" ry="13" fill="${c}"/>` +
    `<ellipse cx="50" cy="54" rx="34" ry="10.5" fill="${f}"/><ellipse cx="50" cy="34" rx="30" ry="10" fill="${f}"/><rect x="20" y="20" width="60" height="14" fill="${f}"/><ellipse cx="50" cy="20" rx="30" ry="10" fill="${c}"/><ellipse cx="50" cy="19" rx="26" ry="8" fill="${f}"/>`,
  plane: (f, c) =>
    `<path d="M46 8 Q 50 2 54 8 L56 38 L94 58 L94 66 L56 56 L56 80 L68 88 L68 94 L50 89 L32 94 L32 88 L44 80 L44 56 L6 66 L6 58 L44 38 Z" fill="${f}"/><rect x="48.5" y="14" width="3" height="12" fill="${c}"/>`,
  // Motifs named by a source's `motif:` header (no topic words: the automatic pick never takes them).
  headphones: (f, c) =>
    `<path d="M16 62 C 14 16, 86 16, 84 62" stroke="${f}" stroke-width="9" fill="none" stroke-linejoin="round"/>` +
    `<rect x="6" y="50" width="24" height="40" rx="10" fill="${f}"/><rect x="70" y="50" width="24" height="40" rx="10" fill="${f}"/>` +
    `<rect x="22" y="57" width="3.5" height="26" fill="${c}"/><rect x="74.5" y="57" width="3.5" height="26" fill="${c}"/>`,
  // The three wisps of steam are one curve repeated at x = 34, 48 and 62. Its control points lean
  // 7 units left and then 7 right, which gives the S shape while start and end stay at the same x.
  teacup: (f, c) =>
    `<path d="M14 44 L82 44 L76 74 Q 73 86 60 86 L36 86 Q 23 86 20 74 Z" fill="${f}"/><path d="M79 52 C 96 50, 96 72, 74 72" stroke="${f}" stroke-width="6" fill="none" stroke-linejoin="round"/>` +
    `<rect x="4" y="89" width="90" height="6" rx="3" fill="${f}"/><rect x="20" y="54" width="56" height="4" fill="${c}"/>` +
    [34, 48, 62].map((x) => `<path d="M${x} 36 C ${x - 7} 28, ${x + 7} 22, ${x} 10" stroke="${f}" stroke-width="4" fill="none" stroke-linejoin="round"/>`).join(''),
  // In the water line, Q sets the first control point and each T mirrors the previous one about
  // the point where the curves join. The first is (16, 89), above the line at 95; mirrored about
  // (28, 95) it becomes (40, 101), below it. Crests and troughs therefore alternate without being
  // written out. The other motifs with waves use the same trick.
  ship: (f, c) =>
    `<path d="M4 64 L96 64 L82 86 L18 86 Z" fill="${f}"/><rect x="48" y="8" width="4" height="56" fill="${f}"/>` +
    `<path d="M55 12 L86 20 L86 58 L55 60 Z" fill="${f}"/><path d="M45 18 L16 28 L16 60 L45 60 Z" fill="${f}"/>` +
    [30, 40, 50].map((y) => `<rect x="57" y="${y}" width="27" height="2.5" fill="${c}"/><rect x="18" y="${y + 2}" width="25" height="2.5" fill="${c}"/>`).join('') +
    [30, 44, 58, 72].map((x) => `<circle cx="${x}" cy="74" r="3.5" fill="${c}"/>`).join('') +
    `<path d="M4 95 Q 16 89 28 95 T 52 95 T 76 95 T 100 95" stroke="${f}" stroke-width="3.5" fill="none" stroke-linejoin="round"/>`,
  mask: (f, c) =>
    `<path d="M50 6 C 76 6, 90 22, 90 46 C 90 72, 72 92, 50 95 C 28 92, 10 72, 10 46 C 10 22, 24 6, 50 6 Z" fill="${f}"/>` +
    `<path d="M16 46 C 24 30, 40 32, 45 46 C 38 54, 26 56, 16 46 Z" fill="${c}"/><path d="M84 46 C 76 30, 60 32, 55 46 C 62 54, 74 56, 84 46 Z" fill="${c}"/>` +
    `<circle cx="33" cy="45" r="4" fill="${f}"/><circle cx="67" cy="45" r="4" fill="${f}"/><path d="M50 12 L57 28 L50 40 L43 28 Z" fill="${c}"/>` +
    `<path d="M44 56 L50 66 L56 56 Z" fill="${c}"/><path d="M32 74 Q 50 88 68 74 Q 50 80 32 74 Z" fill="${c}"/>`,
  camera: (f, c) =>
    `<path d="M32 30 L39 16 L61 16 L68 30 Z" fill="${f}"/><rect x="6" y="28" width="88" height="60" rx="8" fill="${f}"/><rect x="13" y="21" width="12" height="8" rx="2" fill="${f}"/>` +
    `<circle cx="50" cy="58" r="22" fill="${c}"/><circle cx="50" cy="58" r="15" fill="${f}"/><circle cx="44" cy="52" r="4.5" fill="${c}"/><rect x="74" y="36" width="12" height="7" rx="2" fill="${c}"/>`,
  bicycle: (f, c) =>
    `<circle cx="22" cy="66" r="18" fill="none" stroke-linejoin="round" stroke="${f}" stroke-width="6"/><circle cx="78" cy="66" r="18" fill="none" stroke-linejoin="round" stroke="${f}" stroke-width="6"/>` +
    `<circle cx="22" cy="66" r="4" fill="${f}"/><circle cx="78" cy="66" r="4" fill="${f}"/>` +
    `<path d="M22 66 L48 66 L70 38 L40 38 L48 66 M40 38 L22 66 M70 38 L78 66" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/>` +
    `<path d="M40 38 L37 28 M70 38 L66 24 L80 22" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/><rect x="28" y="23" width="18" height="6" rx="3" fill="${f}"/>` +
    `<circle cx="48" cy="66" r="6" fill="${f}"/><circle cx="48" cy="66" r="2.5" fill="${c}"/>`,
  bridge: (f, c) =>
    `<rect x="25" y="12" width="7" height="76" fill="${f}"/><rect x="68" y="12" width="7" height="76" fill="${f}"/>` +
    `<path d="M28 15 L4 46 M28 15 L14 46 M28 15 L42 46 M28 15 L52 46 M72 15 L48 46 M72 15 L58 46 M72 15 L86 46 M72 15 L96 46" stroke="${f}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>` +
    `<rect x="2" y="44" width="96" height="9" fill="${f}"/><rect x="2" y="47.5" width="96" height="2" fill="${c}"/>` +
    `<path d="M2 90 Q 14 84 26 90 T 50 90 T 74 90 T 98 90" stroke="${f}" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  battery: (f, c) =>
    `<rect x="8" y="26" width="74" height="48" rx="8" fill="${f}"/><rect x="82" y="40" width="10" height="20" rx="3" fill="${f}"/><rect x="15" y="33" width="60" height="34" rx="4" fill="${c}"/>` +
    `<path d="M52 32 L32 54 L46 54 L40 70 L62 46 L48 46 Z" fill="${f}"/>`,
  brush: (f, c) =>
    `<rect x="68" y="4" width="12" height="50" rx="3" fill="${f}"/><rect x="65" y="52" width="18" height="8" rx="2" fill="${f}"/>` +
    `<path d="M65 60 L83 60 C 84 72, 80 82, 74 93 C 68 82, 64 72, 65 60 Z" fill="${f}"/><rect x="68" y="14" width="12" height="3" fill="${c}"/><rect x="72.8" y="4" width="2.5" height="8" fill="${c}"/>` +
    `<path d="M29 16 L38 16 C 38 50, 28 74, 6 90 C 20 72, 29 50, 29 16 Z" fill="${f}"/><path d="M33 50 C 38 66, 46 78, 60 84 L57 92 C 44 84, 35 68, 33 50 Z" fill="${f}"/>`,
  // The highlight is tilted by 30 degrees, hence `ellipsePath`; the balloon itself is upright and
  // can be a plain ellipse.
  balloon: (f, c) =>
    `<ellipse cx="50" cy="38" rx="29" ry="34" fill="${f}"/><path d="M45 71 L55 71 L50 78 Z" fill="${f}"/>` +
    `<path d="M50 77 C 40 84, 60 90, 50 99" stroke="${f}" stroke-width="3" fill="none" stroke-linejoin="round"/><path d="${ellipsePath(37, 26, 5, 11, 30)}" fill="${c}"/>`,
  umbrella: (f, c) =>
    `<rect x="48" y="8" width="4" height="12" fill="${f}"/><path d="M4 52 C 8 16, 92 16, 96 52 Q 85 44 74 52 Q 62 44 50 52 Q 38 44 26 52 Q 15 44 4 52 Z" fill="${f}"/>` +
    `<path d="M50 22 L27 48 M50 22 L50 48 M50 22 L73 48" stroke="${c}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>` +
    `<rect x="48" y="50" width="4" height="32" fill="${f}"/><path d="M50 80 C 50 94, 34 94, 34 84" stroke="${f}" stroke-width="4.5" fill="none" stroke-linejoin="round"/>` +
    `<path d="M14 64 C 18 70, 18 74, 14 76 C 10 74, 10 70, 14 64 Z" fill="${f}"/><path d="M84 70 C 88 76, 88 80, 84 82 C 80 80, 80 76, 84 70 Z" fill="${f}"/>`,
  // Takes the first colour only. The crescent is a single closed outline, not a disc with a bite
  // painted in `cut`, so it looks right on any ground. TypeScript accepts a function with fewer
  // parameters as a `Motif`, and the second argument is ignored.
  moon: (f) =>
    `<path d="M56 8 C 26 12, 10 40, 18 64 C 26 88, 60 98, 84 80 C 58 84, 36 66, 36 44 C 36 28, 44 14, 56 8 Z" fill="${f}"/>` +
    star(72, 30, 11, f) + star(86, 56, 7, f) + star(56, 52, 6, f),
  sun: (f, c) =>
    `<circle cx="50" cy="50" r="23" fill="${f}"/><circle cx="50" cy="50" r="16" fill="none" stroke-linejoin="round" stroke="${c}" stroke-width="2.5"/>` +
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays, 30 degrees apart, around the centre (50, 50).
      const a = (i / 12) * 2 * Math.PI;
      // A point at radius `r`, turned by `d` radians away from the middle of the ray.
      const p = (r: number, d: number) => `${(50 + r * Math.cos(a + d)).toFixed(2)} ${(50 + r * Math.sin(a + d)).toFixed(2)}`;
      // Each ray runs from radius 29 to 45, so it starts 6 units outside the disc of radius 23. It
      // spans 0.1 radians either side at the inner end and 0.05 at the outer one, which makes it
      // about 5.8 units wide near the disc and 4.5 at the tip.
      return `<path d="M${p(29, -0.1)} L${p(45, -0.05)} L${p(45, 0.05)} L${p(29, 0.1)} Z" fill="${f}"/>`;
    }).join(''),
  horse: (f, c) =>
    `<path d="M56 4 L64 17 C 80 26, 90 50, 90 96 L40 96 C 46 82, 48 72, 44 63 C 36 67, 26 71, 17 69 C 8 67, 6 58, 12 52 C 22 40, 34 28, 47 19 Z" fill="${f}"/>` +
    `<path d="M62 20 C 76 32, 82 58, 82 92" stroke="${c}" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="45" cy="34" r="4" fill="${c}"/><circle cx="16" cy="60" r="2.5" fill="${c}"/>` +
    `<path d="M36 46 L54 38" stroke="${c}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>`,
  fridge: (f, c) =>
    `<rect x="24" y="4" width="52" height="88" rx="6" fill="${f}"/><rect x="30" y="92" width="8" height="5" fill="${f}"/><rect x="62" y="92" width="8" height="5" fill="${f}"/>` +
    `<rect x="24" y="35" width="52" height="3" fill="${c}"/><rect x="31" y="14" width="4.5" height="14" rx="2" fill="${c}"/><rect x="31" y="45" width="4.5" height="24" rx="2" fill="${c}"/>`,
  microphone: (f, c) =>
    `<rect x="36" y="6" width="28" height="42" rx="14" fill="${f}"/>` +
    [18, 26, 34].map((y) => `<rect x="36" y="${y}" width="28" height="2.5" fill="${c}"/>`).join('') +
    `<path d="M27 34 L27 40 C 27 60, 73 60, 73 40 L73 34" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/><rect x="47.5" y="56" width="5" height="28" fill="${f}"/><rect x="30" y="83" width="40" height="8" rx="3" fill="${f}"/>`,
  recycle: (f) =>
    [0, 120, 240]
      .map((s) => {
        // A point at radius `r` and angle `deg` around the centre of the box. The angle is in
        // degrees here, unlike the radians in `sun`.
        const at = (r: number, deg: number) => `${(50 + r * Math.cos((deg * Math.PI) / 180)).toFixed(2)} ${(50 + r * Math.sin((deg * Math.PI) / 180)).toFixed(2)}`;
        // Fifteen points, 6 degrees apart, from s - 80 to s + 4, joined into a bent shaft at
        // radius 33. The three values of `s` are 120 degrees apart, so the arrows are the same
        // shape turned.
        const arc = Array.from({ length: 15 }, (_, i) => at(33, s - 80 + i * 6)).join(' L');
        // The head starts where the shaft ends, at s + 4, is 30 units broad there (radius 18 to
        // 48) and comes to a point at s + 30. The next shaft begins at s + 40, so a gap of 10
        // degrees remains. Lengthening head or shaft uses up that gap, and the arrows would run
        // into each other.
        return `<path d="M${arc}" stroke="${f}" stroke-width="11" fill="none" stroke-linejoin="round"/><path d="M${at(48, s + 4)} L${at(18, s + 4)} L${at(33, s + 30)} Z" fill="${f}"/>`;
      })
      .join(''),
  shirt: (f, c) =>
    `<path d="M34 10 L20 14 L3 33 L16 47 L24 41 L24 92 L76 92 L76 41 L84 47 L97 33 L80 14 L66 10 C 62 20, 38 20, 34 10 Z" fill="${f}"/>` +
    `<path d="M36 12 C 40 24, 60 24, 64 12" stroke="${c}" stroke-width="3" fill="none" stroke-linejoin="round"/><path d="M56 58 L66 52 L80 52 L80 66 L66 66 Z" fill="${c}"/><circle cx="63" cy="59" r="2" fill="${f}"/>`,
  fruit: (f, c) =>
    `<circle cx="50" cy="58" r="36" fill="${f}"/><rect x="48" y="14" width="4" height="10" fill="${f}"/><path d="M52 20 C 58 6, 74 4, 84 10 C 76 22, 62 25, 52 20 Z" fill="${f}"/>` +
    `<path d="M55 19 L77 11" stroke="${c}" stroke-width="2" fill="none" stroke-linejoin="round"/><path d="${ellipsePath(35, 45, 5, 10, 35)}" fill="${c}"/><circle cx="50" cy="26" r="2" fill="${c}"/>`,
  vessel: (f, c) =>
    `<circle cx="50" cy="8" r="5" fill="${f}"/><path d="M34 20 C 34 10, 66 10, 66 20 Z" fill="${f}"/>` +
    `<path d="M30 20 L70 20 L74 28 C 90 40, 90 74, 72 86 L28 86 C 10 74, 10 40, 26 28 Z" fill="${f}"/><rect x="24" y="86" width="52" height="6" fill="${f}"/>` +
    `<rect x="20" y="38" width="60" height="3" fill="${c}"/><rect x="18" y="70" width="64" height="3" fill="${c}"/>` +
    [32, 44, 56, 68].map((x) => `<circle cx="${x}" cy="55" r="3.5" fill="${c}"/>`).join('') +
    `<path d="M18 44 L4 42 L6 50 L16 50 Z" fill="${f}"/><path d="M82 44 L96 42 L94 50 L84 50 Z" fill="${f}"/><circle cx="7" cy="55" r="3.5" fill="${f}"/><circle cx="93" cy="55" r="3.5" fill="${f}"/>` +
    `<path d="M0 97 C 0 88, 14 88, 14 97 Z" fill="${f}"/><path d="M86 97 C 86 88, 100 88, 100 97 Z" fill="${f}"/>`,
  phone: (f, c) =>
    `<rect x="27" y="5" width="46" height="90" rx="8" fill="${f}"/><rect x="32" y="15" width="36" height="64" rx="2" fill="${c}"/>` +
    `<rect x="44" y="9" width="12" height="2.5" rx="1" fill="${c}"/><circle cx="50" cy="87" r="3.5" fill="${c}"/>`,
  question: (f, c) =>
    `<circle cx="50" cy="50" r="44" fill="${f}"/><path d="M35 38 C 35 18, 66 18, 66 36 C 66 50, 50 50, 50 64" stroke="${c}" stroke-width="10" fill="none" stroke-linejoin="round"/><circle cx="50" cy="78" r="6.5" fill="${c}"/>`,
  // The beak reaches x = -2, just outside the 100-unit box. Nothing clips the group, so it is
  // still drawn as long as the caller leaves a margin: in the thumbnail, at x = 20 and scale 1.2,
  // it ends at 17.6.
  bird: (f, c) =>
    `<path d="M36 48 C 44 28, 60 14, 86 6 C 78 24, 70 38, 64 50 Z" fill="${f}"/><ellipse cx="52" cy="54" rx="22" ry="9" fill="${f}"/>` +
    `<path d="M34 52 L12 40" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/><circle cx="11" cy="39" r="6" fill="${f}"/><path d="M6 36 L-2 42 L7 43 Z" fill="${f}"/>` +
    `<path d="M70 56 L98 62 M70 54 L98 58" stroke="${f}" stroke-width="2.5" fill="none" stroke-linejoin="round"/><path d="M38 52 C 46 64, 60 74, 80 80 C 64 82, 46 74, 36 58 Z" fill="${f}"/>` +
    `<circle cx="10" cy="38" r="1.8" fill="${c}"/><path d="M44 50 C 54 36, 66 24, 80 12" stroke="${c}" stroke-width="2" fill="none" stroke-linejoin="round"/>`,
  train: (f, c) =>
    `<path d="M4 38 L66 38 C 84 38, 96 50, 96 70 L4 70 Z" fill="${f}"/>` +
    [10, 26, 42].map((x) => `<rect x="${x}" y="45" width="12" height="11" rx="2" fill="${c}"/>`).join('') +
    `<path d="M60 45 L70 45 C 78 45, 84 50, 87 56 L60 56 Z" fill="${c}"/><rect x="4" y="62" width="92" height="3" fill="${c}"/>` +
    [18, 38, 74].map((x) => `<circle cx="${x}" cy="76" r="6" fill="${f}"/>`).join('') +
    `<rect x="2" y="85" width="96" height="4" fill="${f}"/>` + [8, 24, 40, 56, 72, 88].map((x) => `<rect x="${x}" y="89" width="4" height="5" fill="${f}"/>`).join(''),
  eye: (f, c) =>
    `<path d="M3 50 C 24 16, 76 16, 97 50 C 76 84, 24 84, 3 50 Z" fill="${f}"/><circle cx="50" cy="50" r="19" fill="${c}"/><circle cx="50" cy="50" r="10" fill="${f}"/><circle cx="56" cy="44" r="3.5" fill="${c}"/>`,
  flower: (f, c) =>
    Array.from({ length: 10 }, (_, i) => {
      // The same angle is kept twice: `a` in degrees for `ellipsePath`, and `t` in radians for
      // Math.cos and Math.sin. Mixing them up would still draw something, but with scattered
      // petals.
      const a = (i / 10) * 360;
      const t = (a * Math.PI) / 180;
      // Each petal is centred 21 units from the middle of the blossom and turned by its own angle,
      // so its long axis points outwards. With a half length of 13 it spans radius 8 to 34, and
      // the disc of radius 12 drawn afterwards hides the inner ends.
      return `<path d="${ellipsePath(50 + 21 * Math.cos(t), 38 + 21 * Math.sin(t), 13, 6.5, a)}" fill="${f}"/>`;
    }).join('') +
    `<circle cx="50" cy="38" r="12" fill="${f}"/><circle cx="50" cy="38" r="8" fill="${c}"/><circle cx="50" cy="38" r="4" fill="${f}"/>` +
    `<rect x="48" y="62" width="4.5" height="34" fill="${f}"/><path d="${ellipsePath(63, 80, 12, 5, -30)}" fill="${f}"/><path d="${ellipsePath(37, 86, 10, 4, 30)}" fill="${f}"/>`,
  // A grid of four columns by three rows, with cells at x = 17, 35.5, 54 and 72.5 and y = 45, 60
  // and 75. The disc of radius 8 at (77.5, 79.5) then covers the last cell completely and carries
  // the tick, so moving the grid means moving the disc and the tick too.
  calendar: (f, c) =>
    `<rect x="8" y="16" width="84" height="78" rx="6" fill="${f}"/><rect x="24" y="6" width="7" height="18" rx="3.5" fill="${f}"/><rect x="69" y="6" width="7" height="18" rx="3.5" fill="${f}"/>` +
    `<rect x="8" y="34" width="84" height="3" fill="${c}"/>` +
    [0, 1, 2, 3].flatMap((i) => [0, 1, 2].map((j) => `<rect x="${17 + 18.5 * i}" y="${45 + 15 * j}" width="11" height="9" fill="${c}"/>`)).join('') +
    `<circle cx="77.5" cy="79.5" r="8" fill="${f}"/><path d="M72 79 L76 83 L83 75" stroke="${c}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>`,
  briefcase: (f, c) =>
    `<path d="M36 30 L36 20 Q 36 14 42 14 L58 14 Q 64 14 64 20 L64 30" stroke="${f}" stroke-width="6" fill="none" stroke-linejoin="round"/><rect x="6" y="28" width="88" height="60" rx="6" fill="${f}"/>` +
    `<rect x="6" y="52" width="88" height="3" fill="${c}"/><rect x="43" y="47" width="14" height="13" rx="2" fill="${f}"/><rect x="46.5" y="50.5" width="7" height="6" rx="1" fill="${c}"/>`,
  // The two letters drawn by `zed` are placed so that the second is higher, further right and
  // smaller (10 against 14), as if drifting away from the pillow.
  bed: (f, c) =>
    `<rect x="6" y="44" width="9" height="50" rx="2" fill="${f}"/><rect x="85" y="60" width="9" height="34" rx="2" fill="${f}"/><rect x="15" y="64" width="70" height="16" fill="${f}"/>` +
    `<rect x="18" y="53" width="22" height="10" rx="5" fill="${f}"/><rect x="42" y="64" width="43" height="3" fill="${c}"/><rect x="15" y="80" width="70" height="3" fill="${c}"/>` +
    zed(52, 26, 14, f) + zed(72, 8, 10, f),
  bunk: (f, c) =>
    `<rect x="10" y="6" width="7" height="90" rx="2" fill="${f}"/><rect x="83" y="6" width="7" height="90" rx="2" fill="${f}"/>` +
    `<rect x="17" y="34" width="66" height="10" fill="${f}"/><rect x="17" y="76" width="66" height="10" fill="${f}"/><rect x="17" y="20" width="34" height="4" fill="${f}"/>` +
    `<rect x="20" y="26" width="16" height="8" rx="3" fill="${f}"/><rect x="20" y="68" width="16" height="8" rx="3" fill="${f}"/><rect x="17" y="38" width="66" height="2" fill="${c}"/><rect x="17" y="80" width="66" height="2" fill="${c}"/>` +
    `<rect x="62" y="44" width="3.5" height="32" fill="${f}"/><rect x="62" y="52" width="21" height="3" fill="${f}"/><rect x="62" y="63" width="21" height="3" fill="${f}"/>`,
  robot: (f, c) =>
    `<circle cx="50" cy="8" r="5" fill="${f}"/><rect x="48" y="10" width="4" height="12" fill="${f}"/><rect x="24" y="22" width="52" height="40" rx="8" fill="${f}"/>` +
    `<rect x="17" y="34" width="7" height="16" rx="2" fill="${f}"/><rect x="76" y="34" width="7" height="16" rx="2" fill="${f}"/><circle cx="38" cy="39" r="6" fill="${c}"/><circle cx="62" cy="39" r="6" fill="${c}"/><rect x="38" y="51" width="24" height="4" rx="2" fill="${c}"/>` +
    `<rect x="30" y="66" width="40" height="28" rx="4" fill="${f}"/><rect x="14" y="68" width="13" height="7" rx="3" fill="${f}"/><rect x="73" y="68" width="13" height="7" rx="3" fill="${f}"/><rect x="42" y="74" width="16" height="9" rx="2" fill="${c}"/>`,
  // Uses the first colour only. Each drop is built around its pair (x, y), with the tip 7 units
  // above it and the round end 5 below. The pairs form rows of three and two, the lower ones
  // placed between the upper ones.
  cloud: (f) =>
    `<circle cx="33" cy="44" r="16" fill="${f}"/><circle cx="55" cy="34" r="22" fill="${f}"/><circle cx="76" cy="47" r="14" fill="${f}"/><rect x="17" y="44" width="73" height="17" rx="8" fill="${f}"/>` +
    [
      [30, 72],
      [50, 80],
      [70, 72],
      [40, 92],
      [60, 92],
    ].map(([x, y]) => `<path d="M${x} ${y - 7} C ${x + 5} ${y - 1}, ${x + 5} ${y + 5}, ${x} ${y + 5} C ${x - 5} ${y + 5}, ${x - 5} ${y - 1}, ${x} ${y - 7} Z" fill="${f}"/>`).join(''),
  road: (f, c) =>
    `<path d="M2 44 L26 14 L42 34 L60 12 L98 44 Z" fill="${f}"/><path d="M14 96 L86 96 L55 48 L45 48 Z" fill="${f}"/>` +
    `<path d="M48 92 L52 92 L51.4 80 L48.6 80 Z" fill="${c}"/><path d="M48.9 72 L51.1 72 L50.7 63 L49.3 63 Z" fill="${c}"/><path d="M49.4 57 L50.6 57 L50.4 51 L49.6 51 Z" fill="${c}"/>`,
  envelope: (f, c) =>
    `<rect x="6" y="20" width="88" height="62" rx="5" fill="${f}"/><path d="M9 24 L50 56 L91 24" stroke="${c}" stroke-width="4" fill="none" stroke-linejoin="round"/><path d="M9 78 L38 50 M91 78 L62 50" stroke="${c}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>`,
  paper: (f, c) =>
    `<path d="M18 6 L64 6 L84 26 L84 94 L18 94 Z" fill="${f}"/><path d="M64 8 L64 26 L82 26" stroke="${c}" stroke-width="3" fill="none" stroke-linejoin="round"/>` +
    `<rect x="28" y="38" width="44" height="4" fill="${c}"/><rect x="28" y="50" width="44" height="4" fill="${c}"/><rect x="28" y="62" width="28" height="4" fill="${c}"/>` +
    `<path d="M50 78 L58 86 L74 70" stroke="${c}" stroke-width="5" fill="none" stroke-linejoin="round"/>`,
  // The vertical lines are 9 units apart and the columns of marks 18 apart, so every second slat
  // carries marks. A mark at x = 25 is 4 wide and fits between the lines that end at 23.5 and
  // begin at 30.5.
  scroll: (f, c) =>
    `<rect x="4" y="16" width="70" height="68" fill="${f}"/><rect x="70" y="8" width="24" height="84" rx="12" fill="${f}"/>` +
    Array.from({ length: 7 }, (_, i) => `<rect x="${12.5 + i * 9}" y="16" width="2" height="68" fill="${c}"/>`).join('') +
    `<rect x="4" y="27" width="70" height="2" fill="${c}"/><rect x="4" y="71" width="70" height="2" fill="${c}"/><path d="M76 16 C 72 40, 72 60, 76 84" stroke="${c}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>` +
    [7, 25, 43, 61].map((x) => [35, 44, 53, 62].map((y) => `<rect x="${x}" y="${y}" width="4" height="4.5" fill="${c}"/>`).join('')).join(''),
  compass: (f, c) =>
    `<circle cx="50" cy="50" r="43" fill="${f}"/><circle cx="50" cy="50" r="35" fill="none" stroke-linejoin="round" stroke="${c}" stroke-width="2.5"/>` +
    `<rect x="48.5" y="8" width="3" height="7" fill="${c}"/><rect x="48.5" y="85" width="3" height="7" fill="${c}"/><rect x="8" y="48.5" width="7" height="3" fill="${c}"/><rect x="85" y="48.5" width="7" height="3" fill="${c}"/>` +
    `<path d="M50 20 L59 50 L41 50 Z" fill="${c}"/><path d="M41 50 L59 50 L50 80 Z" fill="none" stroke-linejoin="round" stroke="${c}" stroke-width="2.5"/><circle cx="50" cy="50" r="4" fill="${f}"/>`,
  glasses: (f) =>
    `<circle cx="28" cy="56" r="18" fill="none" stroke-linejoin="round" stroke="${f}" stroke-width="7"/><circle cx="72" cy="56" r="18" fill="none" stroke-linejoin="round" stroke="${f}" stroke-width="7"/>` +
    `<path d="M44 52 Q 50 45 56 52" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/><path d="M11 50 L4 34 M89 50 L96 34" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/>` +
    `<path d="M19 52 Q 21 46 28 45" stroke="${f}" stroke-width="3" fill="none" stroke-linejoin="round"/><path d="M63 52 Q 65 46 72 45" stroke="${f}" stroke-width="3" fill="none" stroke-linejoin="round"/>`,
  cart: (f, c) =>
    `<path d="M4 16 L17 16 L30 66 L84 66" stroke="${f}" stroke-width="6" fill="none" stroke-linejoin="round"/><path d="M22 26 L95 26 L86 56 L29 56 Z" fill="${f}"/>` +
    `<path d="M40 28 L42 54 M56 28 L57 54 M72 28 L70 54 M26 41 L91 41" stroke="${c}" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="37" cy="80" r="7" fill="${f}"/><circle cx="76" cy="80" r="7" fill="${f}"/>`,
  // The holes form three columns (x = 40, 50, 60) by four rows (y = 44 to 74). The sound arcs come
  // in pairs mirrored about x = 50, so a change on one side needs its counterpart on the other.
  speaker: (f, c) =>
    `<rect x="31" y="18" width="38" height="72" rx="12" fill="${f}"/><ellipse cx="50" cy="25" rx="12" ry="3.5" fill="none" stroke-linejoin="round" stroke="${c}" stroke-width="2.5"/>` +
    [0, 1, 2, 3].flatMap((i) => [0, 1, 2].map((j) => `<circle cx="${40 + 10 * j}" cy="${44 + 10 * i}" r="2.2" fill="${c}"/>`)).join('') +
    `<path d="M22 40 C 15 48, 15 60, 22 68 M11 32 C 0 44, 0 64, 11 76 M78 40 C 85 48, 85 60, 78 68 M89 32 C 100 44, 100 64, 89 76" stroke="${f}" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  thermometer: (f, c) =>
    `<rect x="38" y="6" width="22" height="66" rx="11" fill="${f}"/><circle cx="49" cy="78" r="17" fill="${f}"/><rect x="46" y="30" width="6" height="46" rx="3" fill="${c}"/><circle cx="49" cy="78" r="9" fill="${c}"/>` +
    [18, 30, 42, 54].map((y) => `<rect x="60" y="${y}" width="10" height="3" fill="${f}"/>`).join('') +
    `<circle cx="84" cy="18" r="8" fill="${f}"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      // Eight positions, 45 degrees apart, around the small sun at (84, 18).
      const a = (i / 8) * 2 * Math.PI;
      // Subtracting 1.5 centres the 3-unit square on its point, because a rect is placed by its
      // top left corner. The first one has x = 84 + 12.5 - 1.5 = 95.00 and y = 16.50. The squares
      // are not turned, which does not show at this size.
      return `<rect x="${(84 + 12.5 * Math.cos(a) - 1.5).toFixed(2)}" y="${(18 + 12.5 * Math.sin(a) - 1.5).toFixed(2)}" width="3" height="3" fill="${f}"/>`;
    }).join(''),
  laptop: (f, c) =>
    `<rect x="14" y="12" width="72" height="52" rx="4" fill="${f}"/><rect x="20" y="18" width="60" height="40" fill="${c}"/>` +
    `<rect x="26" y="24" width="20" height="16" fill="${f}"/><rect x="51" y="25" width="23" height="3.5" fill="${f}"/><rect x="51" y="32" width="17" height="3.5" fill="${f}"/><rect x="26" y="46" width="48" height="3.5" fill="${f}"/>` +
    `<path d="M3 68 L97 68 L90 80 L10 80 Z" fill="${f}"/><rect x="42" y="68" width="16" height="3" fill="${c}"/>`,
  video: (f, c) =>
    `<rect x="5" y="12" width="90" height="64" rx="7" fill="${f}"/><path d="M42 30 L66 44 L42 58 Z" fill="${c}"/><rect x="40" y="80" width="20" height="5" fill="${f}"/><rect x="28" y="85" width="44" height="5" rx="2" fill="${f}"/>` +
    `<rect x="14" y="20" width="24" height="4" rx="2" fill="${c}"/><rect x="62" y="28" width="24" height="4" rx="2" fill="${c}"/><rect x="56" y="64" width="30" height="4" rx="2" fill="${c}"/><rect x="14" y="56" width="18" height="4" rx="2" fill="${c}"/>`,
  newspaper: (f, c) =>
    `<rect x="8" y="12" width="84" height="78" rx="3" fill="${f}"/><rect x="16" y="20" width="68" height="10" fill="${c}"/><rect x="16" y="38" width="30" height="24" fill="${c}"/>` +
    [38, 46, 54, 62, 70, 78].map((y) => `<rect x="52" y="${y}" width="32" height="3" fill="${c}"/>`).join('') + `<rect x="16" y="70" width="30" height="3" fill="${c}"/><rect x="16" y="78" width="30" height="3" fill="${c}"/>`,
  card: (f, c) =>
    `<rect x="5" y="20" width="90" height="60" rx="7" fill="${f}"/><rect x="5" y="32" width="90" height="10" fill="${c}"/><rect x="15" y="52" width="17" height="13" rx="2" fill="${c}"/>` +
    `<rect x="40" y="56" width="44" height="4" fill="${c}"/><rect x="40" y="66" width="22" height="4" fill="${c}"/>`,
  tag: (f, c) =>
    `<path d="M6 50 L34 18 L90 18 Q 95 18 95 23 L95 77 Q 95 82 90 82 L34 82 Z" fill="${f}"/><circle cx="28" cy="50" r="6" fill="${c}"/>` +
    `<rect x="46" y="32" width="36" height="10" fill="${c}"/><rect x="46" y="56" width="26" height="12" fill="${c}"/><path d="M42 44 L86 30" stroke="${f}" stroke-width="3" fill="none" stroke-linejoin="round"/>`,
  house: (f, c) =>
    `<rect x="66" y="16" width="10" height="22" fill="${f}"/><path d="M6 50 L50 12 L94 50 Z" fill="${f}"/><rect x="17" y="48" width="66" height="46" fill="${f}"/>` +
    `<rect x="42" y="66" width="16" height="28" fill="${c}"/><rect x="23" y="58" width="13" height="13" fill="${c}"/><rect x="64" y="58" width="13" height="13" fill="${c}"/><rect x="6" y="48" width="88" height="3" fill="${c}"/>`,
  pan: (f, c) =>
    `<circle cx="40" cy="60" r="32" fill="${f}"/><rect x="68" y="56" width="30" height="9" rx="4.5" fill="${f}"/><circle cx="40" cy="60" r="24" fill="${c}"/><circle cx="40" cy="60" r="19" fill="${f}"/>` +
    `<ellipse cx="40" cy="60" rx="8" ry="6" fill="${c}"/><circle cx="40" cy="60" r="3.5" fill="${f}"/>` + [[30, 52], [50, 66], [30, 68], [50, 52]].map(([x, y]) => `<rect x="${x - 1.5}" y="${y - 1.5}" width="3" height="3" fill="${c}"/>`).join('') +
    [28, 42, 56].map((x) => `<path d="M${x} 22 C ${x - 6} 16, ${x + 6} 10, ${x} 2" stroke="${f}" stroke-width="3.5" fill="none" stroke-linejoin="round"/>`).join(''),
  buoy: (f, c) =>
    `<circle cx="50" cy="46" r="38" fill="${f}"/><circle cx="50" cy="46" r="16" fill="${c}"/>` +
    [45, 135, 225, 315].map((deg) => {
      // A point at radius `r`, `d` degrees away from the middle of the current band. The centre is
      // (50, 46), not the middle of the box, since the waves need room below; it has to match the
      // two circles above.
      const p = (r: number, d: number) => {
        const a = ((deg + d) * Math.PI) / 180;
        return `${(50 + r * Math.cos(a)).toFixed(2)} ${(46 + r * Math.sin(a)).toFixed(2)}`;
      };
      // Four bands on the diagonals. They stay between radius 19 and 35, inside the ring that runs
      // from 16 to 38, so a strip of `f` is left along both edges and the outline remains whole.
      return `<path d="M${p(19, -14)} L${p(35, -10)} L${p(35, 10)} L${p(19, 14)} Z" fill="${c}"/>`;
    }).join('') +
    `<path d="M2 92 Q 14 86 26 92 T 50 92 T 74 92 T 98 92" stroke="${f}" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
  scissors: (f, c) =>
    `<path d="M36 60 L86 8 L91 13 L45 66 Z" fill="${f}"/><path d="M64 60 L14 8 L9 13 L55 66 Z" fill="${f}"/>` +
    `<circle cx="30" cy="77" r="13" fill="none" stroke-linejoin="round" stroke="${f}" stroke-width="7"/><circle cx="70" cy="77" r="13" fill="none" stroke-linejoin="round" stroke="${f}" stroke-width="7"/><circle cx="50" cy="50" r="3.5" fill="${c}"/>`,
  football: (f, c) => {
    // A point at radius `r` around the centre (50, 50), with the angle in degrees. Everything
    // below repeats with a step of 72 degrees starting at -90, so the pattern has one corner
    // pointing straight up.
    const pt = (r: number, deg: number) => [50 + r * Math.cos((deg * Math.PI) / 180), 50 + r * Math.sin((deg * Math.PI) / 180)];
    // Corners of the middle patch, at radius 15.
    const pent = [0, 1, 2, 3, 4].map((k) => pt(15, -90 + 72 * k));
    // Seams from each corner of the middle patch out to radius 40. They use the same angles as
    // `pent`; if one list is turned, the other must turn with it or the seams no longer meet the
    // corners.
    const spokes = [0, 1, 2, 3, 4].map((k) => {
      const [x1, y1] = pt(15, -90 + 72 * k);
      const [x2, y2] = pt(40, -90 + 72 * k);
      return `M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}`;
    });
    // Patches at the edge, placed halfway between two seams: the inner point is at 36 degrees and
    // the outer ones at 22 and 50, which is 14 to either side. Their outer corners stop at radius
    // 42, inside the ball's 44, so the silhouette stays a full circle.
    const outer = [0, 1, 2, 3, 4].map((k) => {
      const a = pt(30, -90 + 72 * k + 36);
      const b = pt(42, -90 + 72 * k + 22);
      const d = pt(42, -90 + 72 * k + 50);
      return `<path d="M${a[0].toFixed(2)} ${a[1].toFixed(2)} L${b[0].toFixed(2)} ${b[1].toFixed(2)} L${d[0].toFixed(2)} ${d[1].toFixed(2)} Z" fill="${c}"/>`;
    });
    return (
      `<circle cx="50" cy="50" r="44" fill="${f}"/><path d="M${pent.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join(' L')} Z" fill="${c}"/>` +
      `<path d="${spokes.join(' ')}" stroke="${c}" stroke-width="3" fill="none" stroke-linejoin="round"/>` + outer.join('')
    );
  },
  flask: (f, c) =>
    `<path d="M38 6 L62 6 L62 12 L57 12 L57 38 L86 84 Q 90 93 80 93 L20 93 Q 10 93 14 84 L43 38 L43 12 L38 12 Z" fill="${f}"/>` +
    `<path d="M30 62 L70 62" stroke="${c}" stroke-width="3" fill="none" stroke-linejoin="round"/><circle cx="42" cy="78" r="4.5" fill="${c}"/><circle cx="58" cy="72" r="3" fill="${c}"/><circle cx="56" cy="84" r="3" fill="${c}"/>`,
  // The arms are thick strokes, not filled shapes, so each needs only one curve down its middle.
  // They begin inside the head's ellipse, in the same colour, so no joint is visible.
  octopus: (f, c) =>
    `<ellipse cx="50" cy="34" rx="30" ry="29" fill="${f}"/>` +
    [
      'M24 50 C 14 64, 6 76, 16 88',
      'M36 56 C 30 70, 26 82, 34 94',
      'M50 58 C 50 72, 46 84, 52 96',
      'M64 56 C 70 70, 74 82, 66 94',
      'M76 50 C 86 64, 94 76, 84 88',
    ].map((d) => `<path d="${d}" stroke="${f}" stroke-width="8" fill="none" stroke-linejoin="round"/>`).join('') +
    `<circle cx="39" cy="38" r="6" fill="${c}"/><circle cx="61" cy="38" r="6" fill="${c}"/><circle cx="40" cy="39" r="2.5" fill="${f}"/><circle cx="62" cy="39" r="2.5" fill="${f}"/>`,
  bee: (f, c) =>
    `<path d="${ellipsePath(38, 30, 12, 18, -25)}" fill="${f}"/><path d="${ellipsePath(62, 30, 12, 18, 25)}" fill="${f}"/>` +
    `<ellipse cx="54" cy="62" rx="30" ry="21" fill="${f}" stroke="${c}" stroke-width="3"/><circle cx="20" cy="58" r="11" fill="${f}"/><path d="M84 60 L97 64 L84 68 Z" fill="${f}"/>` +
    [44, 56, 68].map((x) => {
      // Half the height of a stripe, taken from the equation of the body's ellipse (centre x 54,
      // radii 30 and 21) at the stripe's middle, which is x + 2.5 because stripes are 5 wide. The
      // 3 keeps the ends clear of the body's edge. For x = 56 this is 21 * sqrt(1 - 0.15^2) - 3 =
      // 17.76.
      const h = 21 * Math.sqrt(1 - ((x - 54 + 2.5) / 30) ** 2) - 3;
      // The stripe is centred on the body's middle at y = 62, so x = 56 gives y = 44.24 and a
      // height of 35.52. A body moved or resized needs the new numbers here and in the line above
      // as well as in the ellipse.
      return `<rect x="${x}" y="${(62 - h).toFixed(2)}" width="5" height="${(2 * h).toFixed(2)}" fill="${c}"/>`;
    }).join('') +
    `<path d="M16 49 C 12 40, 8 36, 4 36 M22 48 C 22 38, 20 32, 16 28" stroke="${f}" stroke-width="2.5" fill="none" stroke-linejoin="round"/><circle cx="17" cy="56" r="2.2" fill="${c}"/>`,
  tree: (f) =>
    `<circle cx="50" cy="28" r="22" fill="${f}"/><circle cx="30" cy="40" r="16" fill="${f}"/><circle cx="70" cy="40" r="16" fill="${f}"/><rect x="30" y="36" width="40" height="20" rx="8" fill="${f}"/>` +
    `<rect x="46" y="50" width="8" height="20" fill="${f}"/>` +
    `<path d="M50 66 C 40 70, 30 78, 22 90 M50 66 C 46 76, 42 82, 40 90 M50 66 C 54 76, 58 82, 60 90 M50 66 C 60 70, 70 78, 78 90" stroke="${f}" stroke-width="4" fill="none" stroke-linejoin="round"/>` +
    `<path d="M2 84 Q 14 78 26 84 T 50 84 T 74 84 T 98 84" stroke="${f}" stroke-width="3" fill="none" stroke-linejoin="round"/>`,
  pine: (f) =>
    `<path d="M22 30 L34 52 L28 52 L38 72 L6 72 L16 52 L10 52 Z" fill="${f}"/><rect x="19.5" y="72" width="5" height="12" fill="${f}"/>` +
    `<path d="M78 30 L90 52 L84 52 L94 72 L62 72 L72 52 L66 52 Z" fill="${f}"/><rect x="75.5" y="72" width="5" height="12" fill="${f}"/>` +
    `<path d="M50 4 L68 32 L59 32 L74 56 L63 56 L78 82 L22 82 L37 56 L26 56 L41 32 L32 32 Z" fill="${f}"/><rect x="46" y="82" width="8" height="12" fill="${f}"/><rect x="2" y="93" width="96" height="3" fill="${f}"/>`,
  microwave: (f, c) =>
    `<rect x="4" y="20" width="92" height="60" rx="6" fill="${f}"/><rect x="12" y="28" width="58" height="44" rx="3" fill="${c}"/>` +
    `<path d="M28 56 Q 41 72 54 56 Z" fill="${f}"/><ellipse cx="41" cy="64" rx="20" ry="3.5" fill="${f}"/>` +
    `<circle cx="83" cy="38" r="5" fill="${c}"/><circle cx="83" cy="54" r="5" fill="${c}"/><rect x="77" y="64" width="12" height="3" fill="${c}"/><rect x="12" y="80" width="10" height="5" fill="${f}"/><rect x="78" y="80" width="10" height="5" fill="${f}"/>`,
  suitcase: (f, c) =>
    `<path d="M38 24 L38 14 Q 38 9 43 9 L57 9 Q 62 9 62 14 L62 24" stroke="${f}" stroke-width="5" fill="none" stroke-linejoin="round"/><rect x="22" y="22" width="56" height="66" rx="8" fill="${f}"/>` +
    `<rect x="35" y="28" width="4" height="54" rx="2" fill="${c}"/><rect x="61" y="28" width="4" height="54" rx="2" fill="${c}"/><circle cx="33" cy="92" r="5" fill="${f}"/><circle cx="67" cy="92" r="5" fill="${f}"/>`,
  curtain: (f, c) =>
    `<rect x="4" y="4" width="92" height="12" fill="${f}"/><path d="M4 16 L32 16 C 28 40, 30 58, 40 70 C 30 74, 18 76, 4 76 Z" fill="${f}"/><path d="M96 16 L68 16 C 72 40, 70 58, 60 70 C 70 74, 82 76, 96 76 Z" fill="${f}"/>` +
    `<path d="M14 18 C 14 40, 14 58, 14 74 M24 18 C 22 40, 24 58, 28 72 M86 18 C 86 40, 86 58, 86 74 M76 18 C 78 40, 76 58, 72 72" stroke="${c}" stroke-width="2.5" fill="none" stroke-linejoin="round"/>` +
    `<rect x="4" y="10" width="92" height="2.5" fill="${c}"/><circle cx="50" cy="50" r="7" fill="${f}"/><path d="M41 86 L43 66 Q 50 60 57 66 L59 86 Z" fill="${f}"/><rect x="4" y="86" width="92" height="8" fill="${f}"/>`,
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

/** The motifs the automatic pick chooses among (in this order); the others are named by a source's `motif:` header. */
const MOTIF_NAMES = Object.keys(TOPIC_WORDS);

/**
 * The motif of a text: most topic-word hits (a title word counts ten times), ties broken by the
 * order above, skipping motifs in `avoid`; none found: one by key.
 */
export function pickMotif(title: string, text: string, key: number, avoid: string[] = []): string {
  // Holds only motifs that had at least one hit, so a missing entry means zero and is read with
  // `?? 0`.
  const score: Record<string, number> = {};
  // Adds `weight` for each occurrence, so a repeated word counts again. Title and text share the
  // same `score`.
  const count = (s: string, weight: number) => {
    // Words are runs of the letters a to z after lowercasing; digits, hyphens and apostrophes
    // split them. They must equal a listed word, so a plural counts only where the list has it.
    // match returns null when there are no such letters, as in a purely Chinese title or an empty
    // text, hence the empty array.
    for (const w of s.toLowerCase().match(/[a-z]+/g) ?? [])
      for (const [m, words] of Object.entries(TOPIC_WORDS)) if (words.includes(w)) score[m] = (score[m] ?? 0) + weight;
  };
  // "A Garden on the Roof" gives leaf 10 through "garden", and "students and teachers at school"
  // gives cap 3, so leaf wins. A title word can still be outvoted: it takes eleven hits for
  // another motif in the text, as ten would only tie.
  count(title, 10);
  count(text, 1);
  // Motifs without hits are removed before sorting, so the comparison never subtracts undefined,
  // which would give NaN and an unreliable order.
  const ranked = MOTIF_NAMES.filter((m) => (score[m] ?? 0) > 0).sort((a, b) => score[b] - score[a] || MOTIF_NAMES.indexOf(a) - MOTIF_NAMES.indexOf(b));
  // `avoid` is applied to the ranked list, so when the best motif is taken the next best topic is
  // used before the choice falls back to the key.
  const free = ranked.filter((m) => !avoid.includes(m));
  if (free.length) return free[0];
  // No topic is left, either because no word matched or because the matches are all avoided. In
  // the test with leaf avoided and key 1, the list without leaf starts book, globe, so the result
  // is globe.
  const rest = MOTIF_NAMES.filter((m) => !avoid.includes(m));
  // Consecutive keys walk through the list and start again at its end: with all 23 names, key 26
  // gives index 3, bulb. If `avoid` covers every name it is ignored, so there is still a result.
  // The key must be a whole number of 0 or more, as a negative remainder would index nothing.
  return rest.length ? rest[key % rest.length] : MOTIF_NAMES[key % MOTIF_NAMES.length];
}

/**
 * Places a motif with the top left corner of its box at (x, y), `size` units wide and high.
 * Details in `cut` look like holes only when the caller passes the colour of the ground behind the
 * motif.
 */
function motifAt(name: string, x: number, y: number, size: number, fg: string, cut: string): string {
  // An unknown name quietly draws the book, so a misspelt motif shows up in the picture and not as
  // an error.
  const m = MOTIFS[name] ?? MOTIFS.book;
  return `<g transform="translate(${x},${y}) scale(${size / 100})">${m(fg, cut)}</g>`;
}

// ---------- text layout ----------

/** Splits text into lines of at most `max` units (CJK characters count 1, Latin letters 0.55). */
export function wrap(text: string, max: number, cjk: boolean): string[] {
  // Both branches count characters, one each whatever their width. With `cjk` the text may break
  // between any two characters; without it, only at white space.
  if (cjk) {
    // Array.from splits by code point, so a rare character stored as a surrogate pair counts once
    // and is not cut in half. The length of `cur` is measured the same way below.
    const chars = Array.from(text);
    const lines: string[] = [];
    let cur = '';
    for (const ch of chars) {
      // Closing punctuation must not begin a line, so it is added to the full line instead. A line
      // can therefore exceed `max`: with max = 9, nine characters followed by "，" make a line of
      // ten, and the break comes at the next ordinary character.
      if (Array.from(cur).length >= max && !/[，。、；：！？）》」·]/.test(ch)) {
        lines.push(cur);
        cur = '';
      }
      cur += ch;
    }
    // The last, unfinished line. An empty text adds nothing and gives an empty list, so callers
    // draw no line at all.
    if (cur) lines.push(cur);
    return lines;
  }
  const words = text.split(/\s+/);
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    // The joining space counts towards the length. The check on `cur` avoids an empty first line
    // when the first word alone is longer than `max`; such a word is not broken but stands on a
    // line of its own, wider than asked.
    if (cur && (cur + ' ' + w).length > max) {
      lines.push(cur);
      cur = w;
    } else cur = cur ? cur + ' ' + w : w;
  }
  if (cur) lines.push(cur);
  return lines;
}

/**
 * Font names are written into the SVG and looked up by the renderer, so the machine that renders
 * must have both installed to get the intended lettering. Chinese text uses the first, Latin text
 * and numbers the second.
 */
const FONT_CN = 'Noto Sans CJK SC';
const FONT_EN = 'DejaVu Sans';

// ---------- pictures ----------

export const CATEGORY_COLORS: Record<number, string[]> = {
  2: ['#3E9C8F', '#4AA37B', '#3B8EA5'],
  3: ['#4A78B5', '#5A6FC0', '#3F86C4'],
  4: ['#7A5EA8', '#8D5DA6', '#6A66B0'],
  5: ['#C2573F', '#B9604E', '#C9703A'],
};

/**
 * What `coverSvg` needs for one cover. The texts are passed unescaped; `coverSvg` escapes them as
 * it writes them.
 */
export interface CoverInput {
  /**
   * Counts from 1. It selects the shade, seeds the random placement and is printed as the number,
   * so changing an item's key changes its whole cover.
   */
  key: number;
  /**
   * A key of CATEGORY_COLORS; any other number gets the colours of category 2.
   */
  category: number;
  /**
   * Drawn at x = 40 in 17-unit type, while the exam starts at a fixed x = 82. Two Chinese
   * characters end at about 74 and fit; three would reach 91 and run into the exam.
   */
  categoryName: string;
  exam: string;
  title: string;
  titleEn: string;
  /**
   * A key of MOTIFS, for instance the result of `pickMotif`.
   */
  motif: string;
}

/**
 * Builds the cover as a string, without reading or writing anything, so equal input gives an equal
 * string. `parts` is painted in order: ground, disc, dots, motif, waves, then the texts, which
 * must come last to stay on top.
 */
export function coverSvg(c: CoverInput): string {
  const W = 360;
  const H = 520;
  const shades = CATEGORY_COLORS[c.category] ?? CATEGORY_COLORS[2];
  // Keys 1, 2 and 3 take the three shades in turn and key 4 starts again with the first. The key
  // must be at least 1: key 0 would ask for index -1, get undefined, and `mix` would throw.
  const base = shades[(c.key - 1) % shades.length];
  // The category is part of the seed, so equal keys in two categories still give different
  // layouts. All placement below draws from this one generator in a fixed order; a draw added,
  // removed or moved changes everything after it on every cover.
  const r = rng(c.key * 7919 + c.category);
  // The three tints come from `base`, so a new shade needs a single colour. `light` is the disc
  // and the rear wave, `lighter` the dots, and `dark` the small print on white.
  const light = mix(base, WHITE, 0.22);
  const lighter = mix(base, WHITE, 0.38);
  const dark = mix(base, BLACK, 0.25);
  const parts: string[] = [];
  parts.push(`<rect width="${W}" height="${H}" fill="${base}"/>`);
  // A large disc and scattered dots.
  const MOTIF = 124;
  // The disc may run off the edge; the motif on it is drawn whole.
  const cx = Math.min(250 + r() * 80, W - 8 - MOTIF / 2);
  // Between 90 and 150. The motif is 124 high and centred here, so it spans y = 28 at the highest
  // and 212 at the lowest, and ends above the first title baseline at 232.
  const cy = 90 + r() * 60;
  // The radius is at least 95, more than the 87.7 from the centre of the motif's box to its
  // corners, so the whole motif lies on the disc. That matters because its details are drawn in
  // the disc's colour.
  parts.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${(95 + r() * 30).toFixed(1)}" fill="${light}"/>`);
  // Three draws per dot, 42 in all, and the waves below use the next two. Changing the number of
  // dots would therefore move the waves too.
  for (let i = 0; i < 14; i++) {
    const x = (r() * W).toFixed(1);
    const y = (170 + r() * 150).toFixed(1);
    parts.push(`<circle cx="${x}" cy="${y}" r="${(1.5 + r() * 3).toFixed(1)}" fill="${lighter}"/>`);
  }
  // `light` as the second colour matches the disc, so the details look cut through the white
  // motif. It is painted after the dots, so none of them lies on top of it.
  parts.push(motifAt(c.motif, cx - MOTIF / 2, cy - MOTIF / 2, MOTIF, WHITE, light));
  // Waves at the foot.
  const w1 = 380 + r() * 20;
  // The front wave lies between 420 and 440, and the rear one between 380 and 400.
  const w2 = 420 + r() * 20;
  // Q bends the first half up and T mirrors it, so the second half bends down. The path then runs
  // down to the bottom edge and closes, filling everything below the curve.
  parts.push(`<path d="M0 ${w1.toFixed(1)} Q 90 ${(w1 - 40).toFixed(1)} 180 ${w1.toFixed(1)} T 360 ${w1.toFixed(1)} L360 520 L0 520 Z" fill="${light}"/>`);
  // Bends the opposite way, down first and then up. A quadratic curve goes only halfway to its
  // control point, so the white begins no lower than 440 + 18 = 458 and the footer at y = 494
  // stands on white for every key.
  parts.push(`<path d="M0 ${w2.toFixed(1)} Q 90 ${(w2 + 36).toFixed(1)} 180 ${w2.toFixed(1)} T 360 ${w2.toFixed(1)} L360 520 L0 520 Z" fill="${WHITE}"/>`);
  // Badge with the exam.
  parts.push(`<rect x="24" y="26" width="${(70 + c.exam.length * 9.6).toFixed(0)}" height="34" rx="17" fill="${WHITE}"/>`);
  // The white badge behind the text has to be painted first. Its colour is the cover's own shade,
  // so the badge matches the ground.
  parts.push(`<text x="40" y="49" font-family="${FONT_CN}" font-weight="bold" font-size="17" fill="${base}">${esc(c.categoryName)}</text>`);
  // The badge was sized for this text: 70 units plus 9.6 per character of the exam, so four
  // characters make it 108 wide. A larger font here needs a larger factor there.
  parts.push(`<text x="82" y="48.5" font-family="${FONT_EN}" font-weight="bold" font-size="12.5" fill="${dark}">${esc(c.exam)}</text>`);
  // Titles.
  const cn = wrap(c.title.replace(/·/g, ' · '), 9, true);
  // Baseline of the next line of text; both loops below move it on. The spaces put around each "·"
  // count towards the nine characters of a title line.
  let y = 232;
  // Titles longer than three lines lose the rest without a mark.
  for (const line of cn.slice(0, 3)) {
    parts.push(`<text x="26" y="${y}" font-family="${FONT_CN}" font-weight="bold" font-size="31" fill="${WHITE}">${esc(line)}</text>`);
    y += 42;
  }
  // Extra space between the two titles. The English one follows however many lines the Chinese one
  // took: after one line it starts at 232 + 42 + 6 = 280, after three at 364.
  y += 6;
  // 26 characters per line, counted and not measured, and no more than two lines. An empty English
  // title draws nothing.
  for (const line of wrap(c.titleEn, 26, false).slice(0, 2)) {
    parts.push(`<text x="27" y="${y}" font-family="${FONT_EN}" font-size="16" fill="${mix(base, WHITE, 0.75)}">${esc(line)}</text>`);
    y += 22;
  }
  parts.push(`<text x="26" y="494" font-family="${FONT_CN}" font-size="14" fill="${dark}">岚柚英语阅读</text>`);
  // Padded to at least two digits: 7 becomes No.07, while 123 stays No.123. text-anchor="end" lets
  // longer numbers grow to the left from x = 334, which leaves the same margin of 26 as the left
  // side.
  parts.push(`<text x="334" y="494" font-family="${FONT_EN}" font-weight="bold" font-size="13" text-anchor="end" fill="${dark}">No.${String(c.key).padStart(2, '0')}</text>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

/**
 * Shared by `thumbSvg` and `pictureSvg`, so an article has the same motif and colours in both.
 */
export interface ArticlePictureInput {
  /**
   * Seeds the landscape in `pictureSvg`; the thumbnail does not depend on it.
   */
  key: number;
  color: string; // "#RRGGBB" tile colour
  /**
   * Colours the details of the thumbnail's motif and, slightly darkened, the nearest hill of the
   * landscape. It passes through `mix`, so like `color` it needs six hex digits.
   */
  titleColor: string;
  motif: string;
}

/** Thumbnail: the motif in white with details in the title colour, on a transparent ground. */
export function thumbSvg(a: ArticlePictureInput): string {
  // The motif fills 120 of the 160 units, leaving a margin of 20 on each side. The margin also
  // takes the few strokes that reach a little beyond a motif's box.
  const S = 160;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">${motifAt(a.motif, 20, 20, 120, WHITE, a.titleColor)}</svg>`;
}

/** First picture of the article: a flat landscape in the article's colours with the motif. */
export function pictureSvg(a: ArticlePictureInput): string {
  const W = 667;
  const H = 375;
  // Sun, clouds, hills and disc draw from this generator in that order. The hills use a varying
  // number of draws, since their number of humps is random too, but for a given key the sequence
  // is the same on each run.
  const r = rng(a.key * 104729 + 17);
  // Depth comes from colour: the sky is the article's colour moved 45% towards white, the far
  // hills 15%, the middle hills are the plain colour, and the nearest ones take the title colour
  // moved 5% towards black.
  const sky = mix(a.color, WHITE, 0.45);
  const far = mix(a.color, WHITE, 0.15);
  const mid = a.color;
  const near = mix(a.titleColor, BLACK, 0.05);
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="${sky}"/>`];
  // Between 80 and 280. With a radius below 48 the sun ends left of x = 328, and the disc with the
  // motif begins at 414 or later, so the two white circles never touch.
  const sunX = 80 + r() * 200;
  parts.push(`<circle cx="${sunX.toFixed(1)}" cy="${(70 + r() * 40).toFixed(1)}" r="${(34 + r() * 14).toFixed(1)}" fill="${WHITE}"/>`);
  // Clouds.
  for (let i = 0; i < 3; i++) {
    // Clouds may reach behind the disc or across the sun. The disc is painted later and hides
    // them, while the sun, painted earlier, is partly covered.
    const x = 60 + r() * 520;
    const y = 40 + r() * 70;
    const cw = 46 + r() * 40;
    parts.push(`<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${cw.toFixed(1)}" ry="${(cw * 0.28).toFixed(1)}" fill="${mix(sky, WHITE, 0.6)}"/>`);
  }
  // Three layers of hills.
  const hill = (baseY: number, amp: number, fill: string) => {
    // Four, five or six humps across the width. This is drawn per layer, so the layers rarely line
    // up.
    const n = 4 + Math.floor(r() * 3);
    // Starts in the bottom left corner and goes up to the base line, so that the closed path fills
    // the whole area under the hills.
    let d = `M0 ${H} L0 ${baseY.toFixed(1)}`;
    for (let i = 1; i <= n; i++) {
      // The hump's control point is above its middle and its end is at its right edge. With five
      // humps the first has its control at x = 66.7 and ends at 133.4; the last ends exactly at
      // the width of 667, whatever `n` is.
      const x1 = ((i - 0.5) / n) * W;
      const x2 = (i / n) * W;
      // Smaller y is higher up. The control point rises 0.4 to 1.2 times `amp` above the base and
      // the end of the hump 0 to 0.4 times, so control points are never below the joints. For
      // hill(230, 70, far) the controls lie between y = 146 and 202 and the joints between 202 and
      // 230.
      const y1 = baseY - amp * (0.4 + r() * 0.8);
      const y2 = baseY - amp * (r() * 0.4);
      d += ` Q ${x1.toFixed(1)} ${y1.toFixed(1)} ${x2.toFixed(1)} ${y2.toFixed(1)}`;
    }
    d += ` L${W} ${H} Z`;
    parts.push(`<path d="${d}" fill="${fill}"/>`);
  };
  // Far to near, each layer lower and flatter than the one before. The order of the calls is
  // needed twice over: each layer paints over the previous one, and the random draws are taken in
  // this order.
  hill(230, 70, far);
  hill(280, 50, mid);
  hill(330, 36, near);
  // The motif on a disc at the right.
  const mx = 440 + r() * 80;
  // Centred on the motif's box: 70 is half its width, and 170 is its top of 100 plus 70.
  parts.push(`<circle cx="${(mx + 70).toFixed(1)}" cy="170" r="96" fill="${WHITE}"/>`);
  // White is the disc's colour, so details in the motif look like holes.
  parts.push(motifAt(a.motif, mx, 100, 140, a.color, WHITE));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
}

// ---------- rendering ----------

/** The real ImageMagick (a wrapper elsewhere on PATH may add a white ground). */
function convertBin(): string {
  // Checked on each call, not remembered. Where the fixed path does not exist, the bare name is
  // left for the system to look up on PATH.
  return existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
}

/**
 * Starts one process per picture, writes the SVG to its standard input and resolves with what it
 * printed. No temporary files are involved, so calls may run side by side; nothing here limits how
 * many.
 */
function renderWith(args: string[], svg: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // The arguments go to the program directly and not through a shell, so "#FFFFFF" needs no
    // quoting.
    const p = spawn(convertBin(), args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    // Output arrives in chunks of any size and is joined at the end. Both pipes have to be read
    // while the program runs: a full pipe would block it, and the promise would never settle.
    p.stdout.on('data', (d: Buffer) => out.push(d));
    p.stderr.on('data', (d: Buffer) => err.push(d));
    // Raised when the program cannot be started, for instance because it is not installed. If
    // `close` follows as well, its call has no effect, since a promise settles once.
    p.on('error', (e) => reject(new Error(`ImageMagick convert could not start (${e.message})`)));
    // `close` comes after the output streams have ended, whereas `exit` may come while data is
    // still on its way and would risk a truncated picture. A process killed by a signal has the
    // code null and is rejected too. The message keeps the first 300 characters of the error
    // output.
    p.on('close', (code) => (code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`convert failed (${code}): ${Buffer.concat(err).toString().slice(0, 300)}`))));
    // Ending the input matters as much as writing it: the program reads until the end of the
    // stream and would otherwise wait.
    p.stdin.end(svg);
  });
}

/** ImageMagick's renderer strokes every shape unless told not to: give each element without a stroke "none". */
export function noDefaultStroke(svg: string): string {
  // The lookahead searches the rest of the tag, up to ">", for stroke=. A stroke-width alone does
  // not count, as "=" must follow "stroke" directly. So <rect x="4"/> becomes <rect stroke="none"
  // x="4"/>, while an outlined circle is left as it is. Running it twice changes nothing more.
  // Groups are not matched, since they draw nothing themselves.
  return svg.replace(/<(rect|circle|ellipse|path|polygon|text)\b(?![^>]*\bstroke=)/g, '<$1 stroke="none"');
}

/** PNG with alpha; no time or text chunks, so the bytes depend on the picture only. */
export function renderPng(svg: string): Promise<Buffer> {
  // The background has to come before svg:-, because it is a setting used while the SVG is read;
  // placed later, the ground would already be filled. png32 forces an alpha channel even for a
  // picture without transparent parts. The compression level affects size and time, not pixels.
  return renderWith(['-background', 'none', 'svg:-', '-strip', '-define', 'png:exclude-chunks=date,time,tEXt,zTXt,iTXt', '-define', 'png:compression-level=9', 'png32:-'], noDefaultStroke(svg));
}

/**
 * For pictures without transparency, such as the covers. JPEG has no alpha channel, so anything
 * left transparent is laid on white by -flatten. 4:2:0 stores colour at half resolution in both
 * directions to save space, and -interlace none writes a plain, not a progressive, file.
 */
export function renderJpeg(svg: string): Promise<Buffer> {
  return renderWith(['-background', '#FFFFFF', 'svg:-', '-flatten', '-strip', '-sampling-factor', '4:2:0', '-quality', '86', '-interlace', 'none', 'jpeg:-'], noDefaultStroke(svg));
}
