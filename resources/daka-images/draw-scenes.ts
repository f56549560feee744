// Draws the check-in card pictures: small vector scenes, one per file, in the
// folders and the order of the card's picture list (app/pages/checkin/dakaImages.ts),
// painted by Chromium and written as JPEG. Run once on a development machine:
//   npx tsx resources/daka-images/draw-scenes.ts
// The pictures are committed; CI never runs this.
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DakaImageFiles } from '../../app/pages/checkin/dakaImages';

/**
 * The picture size in SVG units, which are also pixels because the page is shot at scale 1. Many
 * scenes write 600, 756 or the middle 300 directly into their paths, so changing W or H alone
 * would leave those shapes at the old size.
 */
const W = 600;
const H = 756;
/**
 * Pictures are written beside this script, whatever folder the command is started from. An ES
 * module has no __dirname, so the folder is worked out from the module's own address.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

// ---- a small seeded random source, so a scene draws the same each run ----
function rng(seed: number) {
  // Forces the seed into an unsigned 32-bit whole number. The state lives in this closure, so two
  // generators do not disturb each other, and the same seed gives the same run of numbers. A scene
  // therefore depends on the order and number of its calls: one extra draw in the middle shifts
  // everything drawn after it.
  let a = seed >>> 0;
  return () => {
    // The state only steps by a fixed odd amount and wraps at 32 bits, which visits all 2^32
    // states before repeating. The scrambling below works on the copy t and is not fed back into
    // a.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would go past what a
    // double holds exactly and lose those bits, giving other numbers and so other pictures.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned, and dividing by 2^32 brings it to 0 or more but
    // below 1. pick relies on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
type R = () => number;
/**
 * Takes one number from r, even for a list of one. Since r() stays below 1, the index ends at
 * length - 1: with three entries, 0.99 gives 2. An empty list would return undefined although the
 * type says T.
 */
const pick = <T,>(r: R, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * Gives lo or more and stays below hi, apart from rounding, with one draw. The result is a
 * fraction, not a whole number, which is why some callers shorten it with toFixed before it goes
 * into the markup.
 */
const between = (r: R, lo: number, hi: number) => lo + r() * (hi - lo);

// ---- pieces ----
let gid = 0;
/**
 * Returns the definition and the reference to it apart, because they belong in different places:
 * def must end up in the picture's defs block, url goes into a fill. A caller that uses url
 * without passing def on gets a shape with no paint from the gradient.
 */
function grad(stops: string[], vertical = true): { def: string; url: string } {
  // The counter is shared with radial, so the two kinds of gradient cannot get the same id inside
  // one picture. svgOf sets it back to 0 for the next one.
  const id = `g${gid++}`;
  // Spreads the colours evenly: four give 0, 33.3, 66.7 and 100 percent. Math.max keeps a single
  // colour from dividing 0 by 0, which would write NaN as its offset. Offsets refer to the box of
  // the shape being filled, so a low sky squeezes the whole palette into its height.
  const s = stops.map((c, i) => `<stop offset="${(i / Math.max(1, stops.length - 1)) * 100}%" stop-color="${c}"/>`).join('');
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return { def: `<linearGradient id="${id}" ${dir}>${s}</linearGradient>`, url: `url(#${id})` };
}
/**
 * The outer colour has opacity 0, so the glow thins out to nothing at its rim and leaves no
 * visible circle edge on the sky behind it.
 */
function radial(inner: string, outer: string): { def: string; url: string } {
  const id = `g${gid++}`;
  return { def: `<radialGradient id="${id}"><stop offset="0%" stop-color="${inner}"/><stop offset="100%" stop-color="${outer}" stop-opacity="0"/></radialGradient>`, url: `url(#${id})` };
}

interface Sky { defs: string; body: string }
/**
 * Colours run from the top of the sky to the horizon. Lists may differ in length, since grad
 * spaces whatever it gets. The second night colour is repeated as a literal in moon, so the two
 * have to be changed together.
 */
const SkyPalettes = {
  dawn: ['#2d3a6b', '#c76b8f', '#f6b27a', '#ffe3a8'],
  day: ['#4aa3e8', '#8fd0f5', '#d8f1ff'],
  dusk: ['#1f2a5a', '#6a4c93', '#e0777d', '#f9c784'],
  night: ['#0b1030', '#1d2b5c', '#34457a'],
  soft: ['#a7d8f0', '#e8f6f2', '#fff7e6'],
} as const;
type SkyKind = keyof typeof SkyPalettes;

/**
 * Paints a sky from the top edge down to until and returns its gradients separately for withSky to
 * collect. The number of draws depends on the kind: night takes 280 for its stars and 2 for the
 * moon, the others 2 for the sun and 9 for three clouds. Switching a scene between night and
 * another kind therefore moves everything drawn later.
 */
function sky(kind: SkyKind, r: R, until = H): Sky {
  // The palette is a readonly tuple while grad asks for a plain string array, so it is copied by
  // spreading.
  const g = grad([...SkyPalettes[kind]]);
  let body = `<rect width="${W}" height="${until}" fill="${g.url}"/>`;
  // This local name hides the module's own defs inside the function. Nothing reaches the shared
  // string from here; withSky adds the returned value.
  let defs = g.def;
  // Stars stay in the upper 70 percent of the sky, so they thin out before the horizon. They come
  // before the moon so that the moon is painted over them.
  if (kind === 'night') body += stars(r, 70, until * 0.7);
  if (kind === 'night') body += moon(between(r, 380, 520), between(r, 80, 160), 34);
  else {
    const sx = between(r, 90, 510);
    // By day the sun stands high at a fixed 70 to 150, whatever the sky's height. Otherwise it
    // follows the horizon: with until at 520 it lands between 234 and 312, in the lower part of
    // the visible sky.
    const sy = kind === 'day' ? between(r, 70, 150) : until * between(r, 0.45, 0.6);
    const glow = radial(kind === 'day' ? '#fffbe0' : '#ffd59a', kind === 'day' ? '#fffbe0' : '#ffb36b');
    defs += glow.def;
    // The glow circle of radius 120 goes down first and the solid disc on top of it. Both use the
    // same centre, so the halo stays even around the sun.
    body += `<circle cx="${sx}" cy="${sy}" r="120" fill="${glow.url}" opacity="0.7"/><circle cx="${sx}" cy="${sy}" r="${kind === 'day' ? 38 : 48}" fill="${kind === 'day' ? '#fff6c4' : '#ffd08a'}"/>`;
    // Clouds are painted after the sun and may cover it. Their lowest position follows the sky's
    // height: about 340 for a full picture, 162 when the sky ends at 360.
    body += clouds(r, kind === 'dusk' ? '#f6c1b4' : '#ffffff', 3, until * 0.45);
  }
  return { defs, body };
}
function stars(r: R, n: number, maxY: number) {
  let s = '';
  // Four draws for one star, in the order x, y, radius, opacity. toFixed keeps the markup short
  // and does not change the random sequence.
  for (let i = 0; i < n; i++) s += `<circle cx="${between(r, 0, W).toFixed(1)}" cy="${between(r, 0, maxY).toFixed(1)}" r="${between(r, 0.6, 2.2).toFixed(1)}" fill="#fff" opacity="${between(r, 0.4, 1).toFixed(2)}"/>`;
  return s;
}
/**
 * The crescent is made by covering the disc, not by cutting it. For radius 34, a circle of radius
 * 30.6 in the night sky's middle colour is laid 15.3 to the right and 6.8 up, leaving the left rim
 * bright. It works only against a sky of roughly that colour.
 */
function moon(x: number, y: number, rad: number) {
  return `<circle cx="${x}" cy="${y}" r="${rad * 2.2}" fill="#fff8d6" opacity="0.12"/><circle cx="${x}" cy="${y}" r="${rad}" fill="#fff4c2"/><circle cx="${x + rad * 0.45}" cy="${y - rad * 0.2}" r="${rad * 0.9}" fill="#1d2b5c" opacity="0.85"/>`;
}
/**
 * x and y mark the middle of the flat base ellipse; the two puffs sit above it. The opacity is set
 * on the group, so the overlapping parts blend as one shape and show no darker seams.
 */
function cloud(x: number, y: number, s: number, fill: string) {
  return `<g fill="${fill}" opacity="0.9"><ellipse cx="${x}" cy="${y}" rx="${46 * s}" ry="${18 * s}"/><circle cx="${x - 18 * s}" cy="${y - 10 * s}" r="${20 * s}"/><circle cx="${x + 12 * s}" cy="${y - 16 * s}" r="${26 * s}"/></g>`;
}
function clouds(r: R, fill: string, n: number, maxY: number) {
  let s = '';
  for (let i = 0; i < n; i++) s += cloud(between(r, 40, 560), between(r, 60, maxY), between(r, 0.7, 1.4), fill);
  return s;
}
/**
 * Paints layers from far to near, in the order of colors, each lower than the one before. For a
 * top of 480 and two colours the step is 276 / 3 = 92, giving bases at 480 and 572. Each layer is
 * filled down to the bottom edge, which lets scenes end their sky higher up without leaving a gap.
 */
function hills(r: R, top: number, colors: string[]) {
  let s = '';
  colors.forEach((c, i) => {
    const base = top + i * ((H - top) / (colors.length + 1));
    let d = `M0 ${H} L0 ${base}`;
    const steps = 6;
    // Six curves of 100 units each cross the width. The control point lies 20 to 90 above the
    // base, and a quadratic curve rises about half that far, so the bumps stay gentler than the
    // numbers suggest. Each end point is shared with the next curve, which keeps the ridge
    // unbroken.
    for (let k = 1; k <= steps; k++) {
      const x = (W / steps) * k;
      const cx = x - W / steps / 2;
      d += ` Q${cx.toFixed(0)} ${(base - between(r, 20, 90)).toFixed(0)} ${x.toFixed(0)} ${(base + between(r, -20, 20)).toFixed(0)}`;
    }
    s += `<path d="${d} L${W} ${H} Z" fill="${c}"/>`;
  });
  return s;
}
/**
 * Draws a row of triangles from left to right, standing on base. Their feet form a straight line,
 * so scenes usually paint hills or ground over it afterwards. The snow flag takes no random
 * numbers and leaves the shapes as they are.
 */
function mountains(r: R, base: number, color: string, snow = false) {
  let s = '';
  // Starts left of the picture so that the first slope is cut by the edge and does not begin
  // inside it.
  let x = -60;
  while (x < W) {
    const w = between(r, 160, 280);
    const h = between(r, 160, 300);
    s += `<path d="M${x} ${base} L${x + w / 2} ${base - h} L${x + w} ${base} Z" fill="${color}"/>`;
    // The cap's outer corners lie exactly on the slopes: 0.12 of the width from the middle is 0.24
    // of the way down, hence 0.76 of the height. With width 200 and height 250 they are 24 aside
    // and 60 below the peak. The two inner points, at 0.8 and 0.72, make the ragged lower edge.
    if (snow) s += `<path d="M${x + w / 2 - w * 0.12} ${base - h * 0.76} L${x + w / 2} ${base - h} L${x + w / 2 + w * 0.12} ${base - h * 0.76} L${x + w / 2 + w * 0.04} ${base - h * 0.8} L${x + w / 2 - w * 0.03} ${base - h * 0.72} Z" fill="#fff"/>`;
    // Moves on by less than the width, so neighbours overlap by 38 percent and form a ridge. The
    // smallest step is about 99, so the loop ends after a few peaks.
    x += w * 0.62;
  }
  return s;
}
function sea(top: number, c1: string, c2: string, r: R) {
  const g = grad([c1, c2]);
  let s = `<rect y="${top}" width="${W}" height="${H - top}" fill="${g.url}"/>`;
  // A wave mark is 60 long and starts before W - 80, so it ends at least 20 short of the right
  // edge. The t command mirrors the first bend, which turns the arch into a small S. The marks go
  // over the gradient, 28 draws in all.
  for (let i = 0; i < 14; i++) {
    const y = between(r, top + 10, H - 10);
    const x = between(r, 0, W - 80);
    s += `<path d="M${x} ${y} q15 -6 30 0 t30 0" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2" fill="none"/>`;
  }
  return { def: g.def, body: s };
}
/**
 * x and y are the foot of the trunk, which makes trees easy to stand on a ground line. The crown
 * reaches 96 times s above it. The white circle at low opacity is the highlight and must stay last
 * to lie on the leaves.
 */
function roundTree(x: number, y: number, s: number, leaf: string, trunk = '#7a5236') {
  return `<rect x="${x - 6 * s}" y="${y - 40 * s}" width="${12 * s}" height="${40 * s}" fill="${trunk}"/><circle cx="${x}" cy="${y - 62 * s}" r="${34 * s}" fill="${leaf}"/><circle cx="${x - 20 * s}" cy="${y - 46 * s}" r="${22 * s}" fill="${leaf}"/><circle cx="${x + 20 * s}" cy="${y - 48 * s}" r="${24 * s}" fill="${leaf}"/><circle cx="${x - 10 * s}" cy="${y - 72 * s}" r="${10 * s}" fill="#ffffff" opacity="0.15"/>`;
}
/**
 * Also placed by the foot of its trunk, and 144 times s tall. At scale 1 the three tiers span 10
 * to 80, 42 to 112 and 74 to 144 above the foot, so each overlaps the next by 38. They are painted
 * from the bottom up, so an upper tier hides the tip of the one below.
 */
function pineTree(x: number, y: number, s: number, leaf: string, snow = false) {
  const tiers = [0, 1, 2]
    .map((i) => {
      const w = (60 - i * 14) * s;
      const top = y - (40 + i * 32) * s - 40 * s;
      const bot = y - (10 + i * 32) * s;
      // The snow triangle shares the tier's tip and takes 0.45 of both its height and its half
      // width. Being the same shape at a smaller size, its sides fall exactly on the sides of the
      // tier.
      return `<path d="M${x - w} ${bot} L${x} ${top} L${x + w} ${bot} Z" fill="${leaf}"/>` + (snow ? `<path d="M${x - w * 0.45} ${top + (bot - top) * 0.45} L${x} ${top} L${x + w * 0.45} ${top + (bot - top) * 0.45} Z" fill="#f4f8ff"/>` : '');
    })
    .join('');
  return `<rect x="${x - 5 * s}" y="${y - 14 * s}" width="${10 * s}" height="${14 * s}" fill="#5d3b25"/>${tiers}`;
}
/**
 * x is the left wall and y the foot. The roof adds 0.45 of the width on top and sticks out 8 on
 * both sides: a house 100 wide and 120 high peaks 165 above y. lit changes only the colour of the
 * window panes.
 */
function house(x: number, y: number, w: number, h: number, wall: string, roof: string, lit = false) {
  const win = lit ? '#ffd56b' : '#bfe3f5';
  return `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${wall}"/><path d="M${x - 8} ${y - h} L${x + w / 2} ${y - h - w * 0.45} L${x + w + 8} ${y - h} Z" fill="${roof}"/><rect x="${x + w * 0.15}" y="${y - h * 0.7}" width="${w * 0.22}" height="${h * 0.25}" fill="${win}"/><rect x="${x + w * 0.6}" y="${y - h * 0.7}" width="${w * 0.22}" height="${h * 0.25}" fill="${win}"/><rect x="${x + w * 0.4}" y="${y - h * 0.38}" width="${w * 0.2}" height="${h * 0.38}" fill="#7a4b35"/>`;
}
function building(x: number, y: number, w: number, h: number, color: string, r: R, lit: boolean) {
  let s = `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${color}"/>`;
  // Window places start 14 below the roof and 10 in from the left, and the limits keep the panes
  // at least 4 inside the wall. A block 100 wide and 200 high has 4 columns and 8 rows. Each place
  // uses one draw to decide if the pane is there; lit buildings use a second for the colour of a
  // pane that is, so the total varies.
  for (let yy = y - h + 14; yy < y - 16; yy += 24)
    for (let xx = x + 10; xx < x + w - 14; xx += 20) if (r() < (lit ? 0.55 : 0.85)) s += `<rect x="${xx}" y="${yy}" width="10" height="12" fill="${lit ? (r() < 0.8 ? '#ffd770' : '#9fd3ff') : '#cfe8f7'}" opacity="${lit ? 0.95 : 0.8}"/>`;
  return s;
}
/** A simple figure: head, body and four limbs as rounded strokes, posed by angles (degrees). */
function figure(x: number, y: number, s: number, color: string, pose: { arms: [number, number]; legs: [number, number]; lean?: number }) {
  // A lean of 0 stands upright and a positive one tips to the right. The hip stays where it is;
  // the neck and the head swing over it, and the arms go along because they start at the neck.
  const lean = pose.lean ?? 0;
  const hipX = x;
  // The hip is 60 times s above y, and a leg is 58 times s long plus its rounded end. With the
  // legs near vertical, y is therefore about where the feet touch the ground.
  const hipY = y - 60 * s;
  const neckX = hipX + Math.sin((lean * Math.PI) / 180) * 50 * s;
  const neckY = hipY - Math.cos((lean * Math.PI) / 180) * 50 * s;
  // Angles are measured from straight down: 0 hangs, 90 points right, -90 left and 180 up. Arms of
  // [180, 180] are thus raised overhead, and legs of [-45, 40] give a running stride. Sine goes
  // with x and cosine with y for that reason.
  const limb = (ox: number, oy: number, deg: number, len: number) => {
    const a = (deg * Math.PI) / 180;
    return `<line x1="${ox}" y1="${oy}" x2="${ox + Math.sin(a) * len}" y2="${oy + Math.cos(a) * len}" stroke="${color}" stroke-width="${11 * s}" stroke-linecap="round"/>`;
  };
  return (
    `<line x1="${hipX}" y1="${hipY}" x2="${neckX}" y2="${neckY}" stroke="${color}" stroke-width="${16 * s}" stroke-linecap="round"/>` +
    limb(neckX, neckY + 4 * s, pose.arms[0], 42 * s) +
    limb(neckX, neckY + 4 * s, pose.arms[1], 42 * s) +
    limb(hipX, hipY, pose.legs[0], 58 * s) +
    limb(hipX, hipY, pose.legs[1], 58 * s) +
    `<circle cx="${neckX + Math.sin((lean * Math.PI) / 180) * 16 * s}" cy="${neckY - 18 * s}" r="${13 * s}" fill="${color}"/>`
  );
}
/**
 * Tilts about the book's own centre, so a leaning book stays on its spot. The bands on the cover
 * are at least 3 high: a lying book of height 28 would otherwise get bands under 2. They are 8
 * narrower than the book, so w has to be more than 8.
 */
function book(x: number, y: number, w: number, h: number, color: string, tilt = 0) {
  return `<g transform="rotate(${tilt} ${x + w / 2} ${y + h / 2})"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="3" fill="${color}"/><rect x="${x + 4}" y="${y + h * 0.15}" width="${w - 8}" height="${Math.max(3, h * 0.06)}" fill="#ffffff" opacity="0.55"/><rect x="${x + 4}" y="${y + h * 0.8}" width="${w - 8}" height="${Math.max(3, h * 0.05)}" fill="#ffffff" opacity="0.4"/></g>`;
}
/**
 * Builds the pile upwards from y, with x as its middle. Four draws go into each book: width,
 * height, sideways shift and colour.
 */
function bookStack(x: number, y: number, r: R, n: number) {
  let s = '';
  let yy = y;
  for (let i = 0; i < n; i++) {
    const w = between(r, 150, 210);
    const h = between(r, 22, 34);
    // The height is taken off before drawing because a rect is placed by its top edge. The first
    // book then rests on y, and the next one rests on the first.
    yy -= h;
    s += `<rect x="${x + between(r, -12, 12) - w / 2}" y="${yy}" width="${w}" height="${h}" rx="3" fill="${pick(r, BookColors)}"/><rect x="${x - w / 2 + 10}" y="${yy + 4}" width="${w - 16}" height="${h - 8}" fill="#fffaf0" opacity="0.25"/>`;
  }
  return s;
}
/**
 * Declared after a function that uses it, which works because the list is read when a scene is
 * drawn, long after the module has loaded. pencils reads the first seven entries by index, so the
 * list must not become shorter than that.
 */
const BookColors = ['#e0625b', '#4f8fd6', '#f2b84b', '#5bb88a', '#8e6cc9', '#e98fb0', '#3f5a7a', '#d97a3b'];
/**
 * Draws the plank with its top edge at y and fills it with books standing on it from x0 towards
 * x1. The plank reaches 10 past both ends, so callers pass limits 10 inside the furniture around
 * it.
 */
function shelfRow(y: number, r: R, x0 = 40, x1 = W - 40) {
  let s = `<rect x="${x0 - 10}" y="${y}" width="${x1 - x0 + 20}" height="12" fill="#8a5a3c"/>`;
  let x = x0;
  while (x < x1 - 20) {
    // Width and height are drawn before it is decided whether the book lies flat, so a lying book
    // uses them up as well. An upright book takes five draws, a lying one four.
    const w = between(r, 16, 32);
    const h = between(r, 80, 120);
    if (r() < 0.1) {
      // About one in ten books lies down with a fixed size of 120 by 28. The step of 126 leaves a
      // gap of 6 before the next one.
      s += book(x, y - 30, 120, 28, pick(r, BookColors));
      x += 126;
      continue;
    }
    s += book(x, y - h, w, h, pick(r, BookColors), r() < 0.1 ? -8 : 0);
    x += w + 3;
  }
  return s;
}
/**
 * The cone of light is put before the lamp in the markup so that the stand is painted over it. y
 * is the table top and x the middle of the foot; the head ends up around 190 above. goodSleep
 * recolours the stand by replacing the text #444, so that colour must stay written like this.
 */
function lamp(x: number, y: number, color: string, on: boolean) {
  const glow = on ? `<path d="M${x - 40} ${y - 150} L${x - 120} ${y} L${x + 60} ${y} L${x + 10} ${y - 150} Z" fill="#fff2b0" opacity="0.35"/>` : '';
  return `${glow}<rect x="${x - 30}" y="${y - 8}" width="60" height="8" rx="3" fill="#444"/><line x1="${x}" y1="${y - 8}" x2="${x - 20}" y2="${y - 110}" stroke="#444" stroke-width="6"/><line x1="${x - 20}" y1="${y - 110}" x2="${x + 10}" y2="${y - 170}" stroke="#444" stroke-width="6"/><path d="M${x - 20} ${y - 190} L${x + 40} ${y - 180} L${x + 20} ${y - 140} Z" fill="${color}"/>`;
}
/**
 * y is the bottom of the cup and the rim is 60 higher. Steam rises from 70 to 130 above y in
 * white, so it shows on darker backgrounds and fades on light ones. The handle starts slightly
 * inside the wall, which hides its ends.
 */
function cup(x: number, y: number, color: string, steam = true) {
  const st = steam ? `<path d="M${x - 10} ${y - 70} q-10 -15 0 -30 t0 -30" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.7"/><path d="M${x + 12} ${y - 70} q-10 -15 0 -30 t0 -30" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.6"/>` : '';
  return `${st}<path d="M${x - 32} ${y - 60} L${x + 32} ${y - 60} L${x + 26} ${y} L${x - 26} ${y} Z" fill="${color}"/><path d="M${x + 30} ${y - 48} q26 4 6 30" stroke="${color}" stroke-width="7" fill="none"/><ellipse cx="${x}" cy="${y - 60}" rx="32" ry="7" fill="#6b3e26"/><ellipse cx="${x}" cy="${y + 4}" rx="48" ry="8" fill="#ffffff" opacity="0.7"/>`;
}
/**
 * y is the underside and w the width at the top; the foot narrows to 0.76 of it. The rim makes the
 * whole pot 0.98 of w high, so a pot of 90 reaches 88 above y. Scenes draw the leaves first so
 * that this covers where they start.
 */
function pot(x: number, y: number, w: number, color: string) {
  return `<path d="M${x - w / 2} ${y - w * 0.9} L${x + w / 2} ${y - w * 0.9} L${x + w * 0.38} ${y} L${x - w * 0.38} ${y} Z" fill="${color}"/><rect x="${x - w * 0.56}" y="${y - w * 0.98}" width="${w * 1.12}" height="${w * 0.18}" rx="4" fill="${color}" opacity="0.85"/>`;
}
/**
 * Nine leaves fan out upwards from one point, up to 70 degrees to either side of vertical. A leaf
 * uses three draws (angle, length, opacity), 27 in all.
 */
function leafy(x: number, y: number, s: number, color: string, r: R) {
  let out = '';
  for (let i = 0; i < 9; i++) {
    const a = between(r, -70, 70);
    const len = between(r, 60, 120) * s;
    const rad = (a * Math.PI) / 180;
    const ex = x + Math.sin(rad) * len;
    const ey = y - Math.cos(rad) * len;
    // Out along one curve and back along another. The control points are 20 times s left and right
    // of the middle, which makes an upright leaf about 20 times s wide at most. The shift is
    // purely sideways, so leaves that lean far over come out narrower. pottedPlant matches this
    // order of fill and opacity in its text replacement.
    out += `<path d="M${x} ${y} Q${(x + ex) / 2 + 20 * s} ${(y + ey) / 2} ${ex} ${ey} Q${(x + ex) / 2 - 20 * s} ${(y + ey) / 2} ${x} ${y}" fill="${color}" opacity="${between(r, 0.8, 1).toFixed(2)}"/>`;
  }
  return out;
}
/**
 * x and y are the centre of the blossom, not the foot; the stem hangs 90 times s below it.
 * Sunflowers and the greenhouse pass false for stem, the former because it draws longer stems of
 * its own.
 */
function flower(x: number, y: number, s: number, petal: string, center = '#f7c948', stem = true) {
  let out = stem ? `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 90 * s}" stroke="#4c9a4a" stroke-width="${5 * s}"/>` : '';
  // Six petals sit 60 degrees apart on a ring of 14 times s, each turned by its own angle so that
  // its long side points outwards. The centre is added after the loop and covers their inner ends.
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    out += `<ellipse cx="${x + Math.cos(a) * 14 * s}" cy="${y + Math.sin(a) * 14 * s}" rx="${12 * s}" ry="${8 * s}" transform="rotate(${(a * 180) / Math.PI} ${x + Math.cos(a) * 14 * s} ${y + Math.sin(a) * 14 * s})" fill="${petal}"/>`;
  }
  return out + `<circle cx="${x}" cy="${y}" r="${9 * s}" fill="${center}"/>`;
}
function ground(y: number, color: string) {
  return `<rect y="${y}" width="${W}" height="${H - y}" fill="${color}"/>`;
}
function room(wall: string, floor: string, floorY = 560) {
  return `<rect width="${W}" height="${floorY}" fill="${wall}"/><rect y="${floorY}" width="${W}" height="${H - floorY}" fill="${floor}"/>`;
}
/**
 * The inside is drawn in full picture coordinates and shrunk into the pane by a nested svg, which
 * also cuts off what sticks out. With slice the larger scale wins and the rest is cropped evenly:
 * a 220 by 260 pane uses 0.367 and loses about 9 at the top and bottom. Gradients still resolve,
 * as both svgs share one document.
 */
function windowFrame(x: number, y: number, w: number, h: number, inside: string) {
  return `<rect x="${x - 10}" y="${y - 10}" width="${w + 20}" height="${h + 20}" rx="6" fill="#f3efe6"/><svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${inside}</svg><line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#f3efe6" stroke-width="10"/><line x1="${x}" y1="${y + h / 2}" x2="${x + w}" y2="${y + h / 2}" stroke="#f3efe6" stroke-width="10"/>`;
}
/**
 * The front below the 26 high edge is partly transparent, so its shade depends on what was painted
 * there before. A desk has to come after the wall or background it stands on.
 */
function desk(y: number, color = '#b07a4f') {
  return `<rect x="0" y="${y}" width="${W}" height="26" fill="${color}"/><rect x="0" y="${y + 26}" width="${W}" height="${H - y - 26}" fill="${color}" opacity="0.75"/>`;
}
/**
 * x and y are roughly the middle of the fruit. Nothing random happens here, so swapping one kind
 * for another leaves the rest of a scene as it was.
 */
function fruit(x: number, y: number, kind: string, s = 1) {
  switch (kind) {
    case 'apple':
      return `<circle cx="${x}" cy="${y}" r="${26 * s}" fill="#e04b43"/><circle cx="${x - 8 * s}" cy="${y - 8 * s}" r="${7 * s}" fill="#fff" opacity="0.3"/><path d="M${x} ${y - 24 * s} q4 -14 12 -16" stroke="#6b4226" stroke-width="${4 * s}" fill="none"/><ellipse cx="${x + 12 * s}" cy="${y - 36 * s}" rx="${9 * s}" ry="${5 * s}" fill="#5fae4f"/>`;
    case 'orange':
      return `<circle cx="${x}" cy="${y}" r="${25 * s}" fill="#f59a2f"/><circle cx="${x - 7 * s}" cy="${y - 7 * s}" r="${6 * s}" fill="#fff" opacity="0.3"/><circle cx="${x}" cy="${y - 22 * s}" r="${3 * s}" fill="#4f8a3a"/>`;
    case 'pear':
      return `<ellipse cx="${x}" cy="${y}" rx="${24 * s}" ry="${28 * s}" fill="#b8d651"/><circle cx="${x}" cy="${y - 26 * s}" r="${15 * s}" fill="#b8d651"/><line x1="${x}" y1="${y - 40 * s}" x2="${x + 3 * s}" y2="${y - 52 * s}" stroke="#6b4226" stroke-width="${4 * s}"/>`;
    case 'banana':
      return `<path d="M${x - 40 * s} ${y - 10 * s} Q${x} ${y + 30 * s} ${x + 44 * s} ${y - 18 * s} Q${x} ${y + 12 * s} ${x - 40 * s} ${y - 10 * s}" fill="#f7d54a" stroke="#d9b22c" stroke-width="${2 * s}"/>`;
    case 'grape': {
      let g = '';
      // Rows of 4, 3, 2 and 1 berries, ten in all, form a bunch that points down. Subtracting half
      // the row's span centres it: the top row lies at -24, -8, 8 and 24 times s.
      for (let i = 0; i < 4; i++) for (let j = 0; j <= 3 - i; j++) g += `<circle cx="${x + (j - (3 - i) / 2) * 16 * s}" cy="${y + i * 14 * s}" r="${9 * s}" fill="#7c4fa8"/>`;
      return g;
    }
    case 'tomato':
      return `<circle cx="${x}" cy="${y}" r="${24 * s}" fill="#ea4a3a"/><path d="M${x - 12 * s} ${y - 22 * s} L${x} ${y - 16 * s} L${x + 12 * s} ${y - 22 * s} L${x} ${y - 26 * s} Z" fill="#3f8f3a"/>`;
    case 'carrot':
      return `<path d="M${x - 10 * s} ${y - 30 * s} L${x + 10 * s} ${y - 30 * s} L${x} ${y + 40 * s} Z" fill="#f08a24"/><path d="M${x} ${y - 30 * s} l-10 -20 M${x} ${y - 30 * s} l0 -24 M${x} ${y - 30 * s} l10 -20" stroke="#4f9a3f" stroke-width="${5 * s}"/>`;
    // Draws a green leaf. saladBowl asks for it by the name 'leaf', which has no case of its own,
    // and a misspelt kind ends up here as well without an error.
    default:
      return `<ellipse cx="${x}" cy="${y}" rx="${30 * s}" ry="${20 * s}" fill="#5fae4f"/><path d="M${x - 26 * s} ${y} Q${x} ${y - 6 * s} ${x + 26 * s} ${y}" stroke="#3c7a33" stroke-width="${3 * s}" fill="none"/>`;
  }
}

// ---- scenes: each returns the inside of the picture ----
type Scene = (r: R) => string;
/**
 * Collects the gradient definitions of the picture being drawn, while the scenes return nothing
 * but shapes. It is shared by the whole module, so svgOf has to empty it first, and pictures must
 * be built one after the other.
 */
let defs = '';
const addDef = (d: string) => {
  defs += d;
};
/**
 * The way scenes should ask for a sky. Calling sky directly would drop its definitions and leave
 * the fills pointing at missing gradients. It returns plain markup, so it can go straight on the
 * page or inside a window.
 */
const withSky = (kind: SkyKind, r: R, until?: number) => {
  const s = sky(kind, r, until);
  addDef(s.defs);
  return s.body;
};
/**
 * Does for the sea what withSky does for the sky: the gradient goes to the shared definitions and
 * the shapes go back to the caller.
 */
const seaPart = (top: number, c1: string, c2: string, r: R) => {
  const s = sea(top, c1, c2, r);
  addDef(s.def);
  return s.body;
};
const Skin = ['#f0c7a0', '#e2a97c', '#c98b62'];
/**
 * White stands last on purpose of use: runnerPark takes the first five entries and so leaves it
 * out, while the ball courts pick from the whole list. A colour added at the end would be missing
 * from the park as well.
 */
const Shirt = ['#e4574c', '#3d7dd8', '#f2a23c', '#4bae7c', '#8b62c9', '#ffffff'];

/**
 * Runs once when the scene table is built and only remembers its arguments. The returned function
 * does the drawing, which lets the same recipe serve several pictures with other fruit and another
 * wall.
 */
function fruitTable(kinds: string[], wall: string): Scene {
  return (r) => {
    let s = room(wall, '#c9986b', 520) + windowFrame(60, 90, 220, 260, withSky('day', r));
    s += `<ellipse cx="300" cy="560" rx="230" ry="44" fill="#e9dcc6"/><path d="M120 520 Q300 640 480 520 Z" fill="#f4efe6"/><path d="M120 520 Q300 600 480 520" stroke="#d7c6aa" stroke-width="4" fill="none"/>`;
    // Four fruits to a row, 85 apart, with the next row 40 higher. The seventh, index 6, lands
    // near x 340 and y 460 before it is nudged by up to 10 sideways and 6 up or down. Later fruits
    // are painted over earlier ones.
    kinds.forEach((k, i) => (s += fruit(170 + (i % 4) * 85 + between(r, -10, 10), 500 - Math.floor(i / 4) * 40 + between(r, -6, 6), k, 1.3)));
    return s;
  };
}
function saladBowl(bg: string): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="${bg}"/><rect y="430" width="${W}" height="326" fill="#f3e3c9"/>`;
    for (let i = 0; i < 8; i++) s += `<line x1="${i * 80}" y1="430" x2="${i * 80 - 60}" y2="${H}" stroke="#e6d1b0" stroke-width="4"/>`;
    s += `<ellipse cx="300" cy="470" rx="200" ry="50" fill="#ffffff"/>`;
    // Repeating 'leaf' in the list sets the mix: three of the five entries make about 60 percent
    // leaves. The pieces are drawn before the front of the bowl, whose rim is at 470, so their
    // lower parts disappear behind it.
    for (let i = 0; i < 22; i++) s += fruit(between(r, 140, 460), between(r, 420, 470), pick(r, ['leaf', 'leaf', 'tomato', 'carrot', 'leaf']), between(r, 0.5, 0.8));
    s += `<path d="M100 470 Q300 700 500 470 Z" fill="#ffffff"/><path d="M100 470 Q300 690 500 470" stroke="#d9e6ea" stroke-width="6" fill="none"/>`;
    s += `<rect x="510" y="380" width="12" height="260" rx="6" fill="#c0c6cc"/><ellipse cx="516" cy="380" rx="16" ry="26" fill="#c0c6cc"/>`;
    s += `<rect x="60" y="330" width="70" height="160" rx="10" fill="#dff3ff" opacity="0.8"/><rect x="66" y="370" width="58" height="114" rx="8" fill="#9fd8f5" opacity="0.8"/>`;
    return s;
  };
}
function yoga(kind: SkyKind): Scene {
  return (r) => {
    // The sky stops at 560 but the hills begin at 480 and are filled to the bottom, so the two
    // overlap and no bare strip remains. The mat and the figure share the line at 640.
    let s = withSky(kind, r, 560) + hills(r, 480, ['#6fb38a', '#4f9670']);
    s += `<rect x="170" y="640" width="260" height="18" rx="8" fill="#e96f8a"/>`;
    s += figure(300, 640, 1.3, '#2c2c44', { arms: [160, 200], legs: [pick(r, [30, 40]), -40], lean: 0 });
    return s;
  };
}
function runnerPark(kind: SkyKind): Scene {
  return (r) => {
    let s = withSky(kind, r, 520) + ground(520, '#8cc77a');
    s += `<path d="M0 700 Q300 560 600 640 L600 700 Q300 630 0 756 Z" fill="#e7c89a"/>`;
    for (let i = 0; i < 6; i++) s += roundTree(between(r, 20, 580), between(r, 520, 560), between(r, 0.8, 1.3), pick(r, ['#4e9a54', '#5eb064', '#3f8748']));
    // Limbs point in opposite directions and the body tips 12 degrees to the right, which reads as
    // running that way. The shirt colour is drawn after the position, as arguments are worked out
    // from left to right.
    s += figure(between(r, 240, 360), 670, 1.2, pick(r, Shirt.slice(0, 5)), { arms: [-60, 60], legs: [-45, 40], lean: 12 });
    return s;
  };
}
function waterGlass(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#dff1f0"/>` + desk(520, '#e9d4b5');
    s += `<path d="M210 220 L390 220 L370 540 L230 540 Z" fill="#ffffff" opacity="0.6"/><path d="M216 300 L384 300 L370 540 L230 540 Z" fill="#8fd3ee" opacity="0.75"/>`;
    for (let i = 0; i < 10; i++) s += `<circle cx="${between(r, 240, 360)}" cy="${between(r, 320, 520)}" r="${between(r, 3, 8)}" fill="#fff" opacity="0.7"/>`;
    // Three lines right across the centre, at 0, 60 and 120 degrees, divide the lemon slice into
    // six parts.
    s += `<circle cx="300" cy="300" r="52" fill="#f5e04a"/><circle cx="300" cy="300" r="44" fill="#fbf08a"/>` + [0, 60, 120].map((a) => `<line x1="${300 + Math.cos((a * Math.PI) / 180) * 44}" y1="${300 + Math.sin((a * Math.PI) / 180) * 44}" x2="${300 - Math.cos((a * Math.PI) / 180) * 44}" y2="${300 - Math.sin((a * Math.PI) / 180) * 44}" stroke="#f5e04a" stroke-width="4"/>`).join('');
    s += leafy(460, 520, 0.7, '#5cae62', r) + pot(460, 560, 90, '#e88f6a');
    return s;
  };
}
function goodSleep(): Scene {
  return (r) => {
    let s = room('#2b3462', '#3b3f6e', 560) + windowFrame(340, 90, 200, 230, withSky('night', r));
    s += `<rect x="40" y="430" width="360" height="150" rx="20" fill="#f0e6ff"/><rect x="40" y="470" width="360" height="110" rx="16" fill="#8e7cc3"/><rect x="60" y="420" width="110" height="60" rx="24" fill="#ffffff"/><rect x="28" y="360" width="24" height="250" rx="8" fill="#6b4b8a"/>`;
    // The text is set in a named font, so the picture depends on what the machine has installed.
    // Without it Chromium substitutes another one, and the letters may differ in shape and width.
    // The same holds for the notes in record and the writing in chalkboard.
    s += `<text x="230" y="400" font-family="DejaVu Sans" font-size="44" fill="#fff4c2" opacity="0.8">z z Z</text>`;
    // The replacement applies to the lamp's markup alone, since the method call binds before the
    // plus. It turns the dark stand light enough to show against this dark room.
    s += `<rect x="440" y="460" width="100" height="120" rx="8" fill="#6b4b8a"/>` + lamp(490, 460, '#ffd56b', true).replace(/#444/g, '#aa9') ;
    return s;
  };
}
function teaTime(): Scene {
  return (r) => {
    // A 400 by 250 pane takes the scale 0.667 from its width, so only heights from about 190 to
    // 565 of the inner picture are seen. The hills start at 520 and just show along the lower
    // edge.
    let s = `<rect width="${W}" height="${H}" fill="#f6e7d6"/>` + windowFrame(100, 70, 400, 250, withSky('soft', r) + hills(r, 520, ['#9ccf8e', '#7bb77a'])) + desk(500, '#a8764f');
    s += `<ellipse cx="220" cy="480" rx="110" ry="90" fill="#eef3f6"/><path d="M320 460 q60 -10 70 -60" stroke="#eef3f6" stroke-width="16" fill="none"/><path d="M120 450 q-50 -30 -30 30" stroke="#eef3f6" stroke-width="14" fill="none"/><rect x="190" y="380" width="60" height="16" rx="8" fill="#cdd8de"/><circle cx="220" cy="372" r="12" fill="#cdd8de"/>`;
    s += cup(440, 500, '#eef3f6') + `<ellipse cx="220" cy="500" rx="120" ry="10" fill="#000" opacity="0.08"/>`;
    return s;
  };
}
function market(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#fdf3e1"/>`;
    for (let i = 0; i < 7; i++) s += `<rect x="${i * 90 - 20}" y="0" width="45" height="120" fill="${i % 2 ? '#e15b53' : '#ffffff'}"/>`;
    s += `<path d="M0 120 ${Array.from({ length: 14 }, (_, i) => `Q${i * 45 + 22} 160 ${(i + 1) * 45} 120`).join(' ')}" fill="#e15b53"/>`;
    [300, 480, 660].forEach((y, row) => {
      s += `<rect x="40" y="${y - 20}" width="520" height="110" fill="#c48a52"/><rect x="40" y="${y - 20}" width="520" height="14" fill="#9a6a3c"/>`;
      for (let i = 0; i < 8; i++) s += fruit(80 + i * 62, y - 30, pick(r, ['apple', 'orange', 'pear', 'tomato', 'grape', 'carrot'][row * 2] ? ['apple', 'orange', 'pear', 'tomato', 'grape', 'carrot'] : ['apple']), 1);
    });
    return s;
  };
}
function cyclist(kind: SkyKind, seaside: boolean): Scene {
  return (r) => {
    let s = withSky(kind, r, 520);
    s += seaside ? seaPart(430, '#3f8fc9', '#1f5f99', r) + `<path d="M0 600 L${W} 560 L${W} ${H} L0 ${H} Z" fill="#e8d3a3"/>` : hills(r, 440, ['#d38a6a', '#a9664f']) + ground(620, '#5a4a5e');
    const bx = between(r, 220, 340);
    const by = seaside ? 640 : 680;
    s += `<circle cx="${bx - 60}" cy="${by}" r="40" stroke="#222" stroke-width="7" fill="none"/><circle cx="${bx + 60}" cy="${by}" r="40" stroke="#222" stroke-width="7" fill="none"/><path d="M${bx - 60} ${by} L${bx - 10} ${by - 60} L${bx + 40} ${by - 60} L${bx + 60} ${by} M${bx - 10} ${by - 60} L${bx} ${by} L${bx + 40} ${by - 60}" stroke="${pick(r, ['#e0483f', '#2f7bd8', '#20a37a'])}" stroke-width="7" fill="none"/>`;
    // The figure's hip is 60 above the y it is given. Passing by - 2 puts it at by - 62, right
    // over the saddle point of the frame at by - 60, so bike and rider stay together when bx or by
    // changes.
    s += figure(bx - 8, by - 2, 1.0, '#2a2a40', { arms: [150, 140], legs: [20, -30], lean: 35 });
    return s;
  };
}
function beachStretch(): Scene {
  return (r) => {
    let s = withSky('dawn', r, 460) + seaPart(420, '#f0a98c', '#5479b0', r) + `<path d="M0 620 Q300 560 600 610 L600 756 L0 756 Z" fill="#f2d3a5"/>`;
    s += figure(300, 700, 1.3, '#3a2b4a', { arms: [180, 180], legs: [-20, 20] });
    return s;
  };
}

function summit(kind: SkyKind): Scene {
  return (r) => {
    let s = withSky(kind, r) + mountains(r, 560, kind === 'night' ? '#27335f' : '#7f8fb7', true);
    s += `<path d="M80 ${H} L320 300 L560 ${H} Z" fill="${kind === 'night' ? '#1a2246' : '#53648f'}"/><path d="M280 356 L320 300 L362 360 L336 350 L320 372 L300 348 Z" fill="#fff"/>`;
    s += `<line x1="320" y1="300" x2="320" y2="210" stroke="#333" stroke-width="5"/><path d="M320 212 L380 230 L320 250 Z" fill="#e8473f"/>`;
    s += figure(280, 330, 0.55, '#222', { arms: [200, 150], legs: [-15, 15] });
    return s;
  };
}
function lighthouse(): Scene {
  return (r) => {
    let s = withSky('night', r, 520) + seaPart(480, '#1d3f74', '#0d2247', r);
    s += `<path d="M330 140 L120 60 L120 200 Z" fill="#fff6b0" opacity="0.25"/><path d="M330 140 L600 40 L600 220 Z" fill="#fff6b0" opacity="0.2"/>`;
    s += `<path d="M360 560 L250 620 L470 620 Z" fill="#3b3b4f"/><path d="M300 540 L320 180 L340 180 L370 540 Z" fill="#f4f4f4"/>`;
    // Each red band is 80 higher than the last and 4 narrower on both sides, to go with the
    // tower's taper. The lower edge of the first runs from 306 to 364 at height 470, that of the
    // fourth from 318 to 352 at 230.
    for (let i = 0; i < 4; i++) s += `<path d="M${306 + i * 4} ${470 - i * 80} L${364 - i * 4} ${470 - i * 80} L${362 - i * 4} ${440 - i * 80} L${308 + i * 4} ${440 - i * 80} Z" fill="#e04a3f"/>`;
    s += `<rect x="312" y="140" width="36" height="40" fill="#ffe57a"/><path d="M304 140 L330 110 L356 140 Z" fill="#c0392b"/><path d="M0 640 Q150 600 300 640 T600 640 L600 756 L0 756 Z" fill="#2a2a3c"/>`;
    return s;
  };
}
function balloons(kind: SkyKind): Scene {
  return (r) => {
    // The full-height sky takes its draws first, then the hills, then the balloons. Changing the
    // palette between dawn and day keeps the number of draws, but the day sun stands elsewhere.
    let s = withSky(kind, r) + hills(r, 580, ['#7fb785', '#5c9b6a']);
    for (let i = 0; i < 5; i++) {
      const x = between(r, 70, 530);
      const y = between(r, 120, 470);
      const k = between(r, 0.5, 1.2);
      const c1 = pick(r, ['#ef5b5b', '#f6b93b', '#4bc0c8', '#9b6fd0', '#5fbf6a']);
      // All measures hang on x, y and the size k, so a balloon scales as a whole. Its ropes run
      // inwards from 22 to 12 either side of the middle and meet the basket, whose top is 80 times
      // k below the centre.
      s += `<ellipse cx="${x}" cy="${y}" rx="${50 * k}" ry="${60 * k}" fill="${c1}"/><path d="M${x - 20 * k} ${y - 56 * k} Q${x} ${y} ${x - 18 * k} ${y + 50 * k} M${x + 20 * k} ${y - 56 * k} Q${x} ${y} ${x + 18 * k} ${y + 50 * k}" stroke="#fff" stroke-opacity="0.6" stroke-width="${6 * k}" fill="none"/><line x1="${x - 22 * k}" y1="${y + 52 * k}" x2="${x - 12 * k}" y2="${y + 80 * k}" stroke="#6a4a2a" stroke-width="2"/><line x1="${x + 22 * k}" y1="${y + 52 * k}" x2="${x + 12 * k}" y2="${y + 80 * k}" stroke="#6a4a2a" stroke-width="2"/><rect x="${x - 13 * k}" y="${y + 80 * k}" width="${26 * k}" height="${20 * k}" fill="#8a5a34"/>`;
    }
    return s;
  };
}
function paperPlane(): Scene {
  return (r) => {
    let s = withSky('day', r) + hills(r, 600, ['#a5d6a0']);
    // The dashed trail ends at 520, 140, which is also the nose shared by the three faces of the
    // plane below. Moving the plane means moving that end point too.
    s += `<path d="M80 560 Q250 420 330 300 T520 140" stroke="#fff" stroke-width="4" stroke-dasharray="12 12" fill="none"/>`;
    s += `<path d="M520 140 L420 170 L450 185 Z" fill="#ffffff"/><path d="M520 140 L450 185 L455 215 Z" fill="#dfe8f0"/><path d="M520 140 L455 215 L470 190 Z" fill="#c5d3df"/>`;
    return s;
  };
}
function rocket(): Scene {
  return (r) => {
    let s = withSky('night', r) + ground(640, '#2a2a44');
    s += `<path d="M300 130 Q360 220 350 420 L250 420 Q240 220 300 130 Z" fill="#f1f1f5"/><circle cx="300" cy="260" r="26" fill="#6cc4ff" stroke="#b0b8c8" stroke-width="6"/><path d="M250 360 L200 450 L252 420 Z M350 360 L400 450 L348 420 Z" fill="#e2483f"/>`;
    s += `<path d="M262 420 Q300 600 338 420 Z" fill="#ffb347"/><path d="M278 420 Q300 530 322 420 Z" fill="#fff19a"/>`;
    // The smoke comes last so that it covers the tip of the flame and the line where the ground
    // begins.
    for (let i = 0; i < 6; i++) s += `<circle cx="${between(r, 200, 400)}" cy="${between(r, 600, 680)}" r="${between(r, 30, 60)}" fill="#d9dbe6" opacity="0.6"/>`;
    return s;
  };
}
function roadHorizon(kind: SkyKind): Scene {
  return (r) => {
    // The ground starts at 400 while the sky goes on to 420. The overlap hides the seam at the
    // horizon, where the road also begins.
    let s = withSky(kind, r, 420) + ground(400, kind === 'dusk' ? '#b9865a' : '#d9b57a');
    s += `<path d="M290 400 L310 400 L520 756 L80 756 Z" fill="#4a4a55"/>`;
    for (let i = 0; i < 7; i++) {
      const t = i / 7;
      // Squaring t bunches the dashes near the horizon and spreads them towards the viewer: index
      // 0 is at 410, index 3 at about 472 and index 6 at about 660. Size grows with t as well,
      // from 6 by 8 to about 23 by 34.
      const y = 410 + t * t * 340;
      // The left edge moves by half of what the width gains, so each dash stays centred on x 300.
      s += `<rect x="${300 - 3 - t * 10}" y="${y}" width="${6 + t * 20}" height="${8 + t * 30}" fill="#f7e27a"/>`;
    }
    for (let i = 0; i < 5; i++) s += `<rect x="${between(r, 0, 60)}" y="${380 + i * 70}" width="8" height="40" fill="#6a5a4a"/>`;
    return s;
  };
}
function stairsClouds(): Scene {
  return (r) => {
    let s = withSky('soft', r) + clouds(r, '#ffffff', 6, 700);
    // Nine steps, each 42 further right and 58 higher than the last. The top one sits at 456, 196,
    // just below the pale sun that is drawn after them.
    for (let i = 0; i < 9; i++) s += `<rect x="${120 + i * 42}" y="${660 - i * 58}" width="110" height="26" rx="6" fill="#ffffff" stroke="#d8e4ef" stroke-width="3"/>`;
    s += `<circle cx="520" cy="110" r="60" fill="#fff1b8"/>`;
    return s;
  };
}
function telescope(): Scene {
  return (r) => {
    let s = withSky('night', r) + `<path d="M0 640 Q300 540 600 620 L600 756 L0 756 Z" fill="#182040"/>`;
    s += `<path d="M40 120 Q300 60 560 200" stroke="#ffffff" stroke-width="2" opacity="0.5" fill="none"/>`;
    s += `<line x1="300" y1="600" x2="260" y2="660" stroke="#9aa" stroke-width="6"/><line x1="300" y1="600" x2="340" y2="660" stroke="#9aa" stroke-width="6"/><rect x="250" y="560" width="160" height="30" rx="10" fill="#c8ccd8" transform="rotate(-30 300 580)"/>`;
    s += figure(200, 650, 0.9, '#0d1230', { arms: [120, 100], legs: [-10, 10] });
    return s;
  };
}
function kiteField(): Scene {
  return (r) => {
    let s = withSky('day', r) + hills(r, 540, ['#9fd47d', '#74b85c']);
    const kx = between(r, 380, 480);
    const ky = between(r, 140, 220);
    // The tail and the line in the next statement both start from the kite's lower tip at ky + 70,
    // so they stay attached wherever the kite is placed.
    s += `<path d="M${kx} ${ky - 60} L${kx + 44} ${ky} L${kx} ${ky + 70} L${kx - 44} ${ky} Z" fill="#f2545b"/><path d="M${kx} ${ky - 60} L${kx} ${ky + 70} M${kx - 44} ${ky} L${kx + 44} ${ky}" stroke="#fff" stroke-width="3"/><path d="M${kx} ${ky + 70} q-20 40 10 70 t-10 70" stroke="#f2a33a" stroke-width="4" fill="none"/>`;
    s += `<path d="M${kx} ${ky + 70} Q300 500 180 640" stroke="#fff" stroke-width="2" fill="none"/>` + figure(180, 700, 1, '#e4574c', { arms: [150, 30], legs: [-20, 25] });
    return s;
  };
}
function sunriseSea(): Scene {
  return (r) => withSky('dawn', r, 460) + seaPart(440, '#f3a07b', '#2e4b85', r) + `<path d="M0 756 L0 660 Q120 630 200 680 L260 756 Z" fill="#2a2438"/>`;
}
function doorLight(): Scene {
  return (r) => {
    let s = room('#3a3150', '#2b2540', 580);
    s += `<rect x="200" y="160" width="200" height="420" fill="${withSky('day', r) ? '#fff3c4' : '#fff'}"/><path d="M200 580 L400 580 L560 756 L40 756 Z" fill="#fff3c4" opacity="0.45"/><path d="M200 160 L140 200 L140 620 L200 580 Z" fill="#7a5a3c"/>`;
    s += figure(300, 600, 0.9, '#1c1528', { arms: [170, 190], legs: [-8, 8] });
    return s;
  };
}

function cafeMorning(): Scene {
  // This pane is wide and low: the scale 0.767 comes from its width, and only heights from about
  // 182 to 574 of the inner picture are visible. The buildings stand on 756, so their lower floors
  // are cropped away and no ground is needed.
  return (r) => `<rect width="${W}" height="${H}" fill="#f3dcc4"/>` + windowFrame(70, 60, 460, 300, withSky('day', r) + building(0, 756, 200, 400, '#d9a38a', r, false) + building(260, 756, 220, 520, '#c98e7a', r, false)) + desk(520, '#8a5a3c') + cup(200, 560, '#ffffff') + `<rect x="330" y="500" width="180" height="60" rx="8" fill="#f6f0e6" transform="rotate(-6 420 530)"/><circle cx="470" cy="510" r="20" fill="#e8b04a"/>`;
}
function cityNight(lit: boolean): Scene {
  return (r) => {
    // The flag chooses the sky and nothing else; the windows below are lit in both versions.
    let s = withSky(lit ? 'night' : 'dusk', r);
    let x = -10;
    // Starts a little outside the left edge and goes on until the right one is passed, with gaps
    // of 4. Width, height and colour are drawn before building uses numbers for its windows, so a
    // larger house also changes the houses after it.
    while (x < W) {
      const w = between(r, 70, 130);
      s += building(x, H - 60, w, between(r, 260, 560), pick(r, ['#2c3558', '#3a4470', '#263050', '#45406a']), r, true);
      x += w + 4;
    }
    s += `<rect y="${H - 60}" width="${W}" height="60" fill="#1a1d33"/>`;
    for (let i = 0; i < 10; i++) s += `<rect x="${i * 64}" y="${H - 32}" width="34" height="5" fill="#f6d36b"/>`;
    return s;
  };
}
function catWindow(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#f1e2cf"/>` + windowFrame(90, 80, 420, 420, withSky('dusk', r) + cityNight(true)(r).slice(0, 0) + hills(r, 500, ['#b56576', '#6d597a']));
    s += `<rect x="60" y="510" width="480" height="30" fill="#d9c2a3"/>`;
    s += `<ellipse cx="300" cy="480" rx="70" ry="40" fill="#3a3a3a"/><circle cx="250" cy="430" r="34" fill="#3a3a3a"/><path d="M226 410 L232 376 L250 402 Z M274 410 L268 376 L250 402 Z" fill="#3a3a3a"/><path d="M370 490 Q430 470 410 400" stroke="#3a3a3a" stroke-width="14" fill="none" stroke-linecap="round"/>`;
    s += leafy(110, 500, 0.6, '#5aa86a', r) + pot(110, 540, 60, '#d27b5c');
    return s;
  };
}
function rainyWindow(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#51607a"/>` + windowFrame(70, 70, 460, 480, `<rect width="${W}" height="${H}" fill="#8ca0b8"/>` + building(0, 756, 220, 500, '#6a7c96', r, true) + building(300, 756, 260, 380, '#5d6f8a', r, true));
    for (let i = 0; i < 60; i++) {
      const x = between(r, 80, 520);
      const y = between(r, 80, 540);
      // Drops are drawn in page coordinates on top of the finished window, bars included. Their
      // ranges are copied from the frame's position and size, so moving the window means adjusting
      // them as well.
      s += `<line x1="${x}" y1="${y}" x2="${x - 4}" y2="${y + 18}" stroke="#e6f0ff" stroke-width="2" opacity="0.7"/>`;
    }
    s += `<rect x="40" y="560" width="520" height="40" fill="#7a5a44"/>` + cup(430, 600, '#f5b971');
    return s;
  };
}
/**
 * Takes r to fit the Scene type but uses no random numbers, so the seed has no effect on this
 * picture. record, letter, bonsai and tableTennis are the same in this respect.
 */
function breakfast(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#fbe9d0"/>` + desk(360, '#f7f3ea');
    s += `<circle cx="220" cy="500" r="120" fill="#ffffff" stroke="#e3ddd0" stroke-width="6"/><ellipse cx="220" cy="500" rx="60" ry="48" fill="#ffffff" stroke="#eee" stroke-width="3"/><circle cx="226" cy="496" r="26" fill="#f7b733"/>`;
    s += `<rect x="120" y="400" width="70" height="60" rx="16" fill="#d89a54" transform="rotate(-20 150 430)"/><rect x="400" y="400" width="80" height="150" rx="10" fill="#ffe3a0" opacity="0.9"/><rect x="404" y="380" width="72" height="30" rx="6" fill="#ffffff" opacity="0.7"/>`;
    s += fruit(460, 620, 'orange', 1.2) + fruit(380, 650, 'apple', 1.1);
    return s;
  };
}
function streetHouses(kind: SkyKind): Scene {
  return (r) => {
    let s = withSky(kind, r, 560) + ground(560, '#b8b0a0') + `<rect y="620" width="${W}" height="136" fill="#6d6d78"/>`;
    let x = 10;
    while (x < W - 60) {
      const w = between(r, 90, 140);
      // Roofs stick out 8 on both sides, so the spacing of 20 leaves 4 between neighbours. The
      // windows light up at dusk and at night.
      s += house(x, 560, w, between(r, 110, 200), pick(r, ['#f6d7b0', '#f3b6a0', '#cfe3c5', '#e8d1f0', '#fff1c9']), pick(r, ['#c0504d', '#7a5c8a', '#4f6d8a']), kind === 'dusk' || kind === 'night');
      x += w + 20;
    }
    for (let i = 0; i < 8; i++) s += `<rect x="${i * 80 + 10}" y="684" width="40" height="6" fill="#fff" opacity="0.8"/>`;
    return s;
  };
}
function umbrellaRain(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#9fb3c8"/>` + ground(600, '#6f7f92');
    // The rain is painted before the umbrella and the figure, so it falls behind them and not
    // across them.
    for (let i = 0; i < 90; i++) {
      const x = between(r, 0, W);
      const y = between(r, 0, H);
      s += `<line x1="${x}" y1="${y}" x2="${x - 6}" y2="${y + 22}" stroke="#ffffff" stroke-width="2" opacity="0.6"/>`;
    }
    // The lower edge is made of six small arches of 40, together 240, which closes the distance
    // from 180 to 420 exactly.
    s += `<path d="M180 360 Q300 220 420 360 Z" fill="#f2c14e"/><path d="M180 360 q20 -16 40 0 q20 -16 40 0 q20 -16 40 0 q20 -16 40 0 q20 -16 40 0 q20 -16 40 0" fill="#f2c14e"/><line x1="300" y1="300" x2="300" y2="470" stroke="#333" stroke-width="5"/>`;
    s += figure(300, 660, 1.2, '#e4574c', { arms: [150, 200], legs: [-12, 12] });
    s += `<ellipse cx="300" cy="680" rx="120" ry="14" fill="#ffffff" opacity="0.25"/>`;
    return s;
  };
}
function cozyRoom(): Scene {
  return (r) => {
    let s = room('#f0d9c0', '#b98558', 560) + windowFrame(360, 90, 180, 220, withSky('night', r));
    s += `<rect x="40" y="400" width="260" height="170" rx="30" fill="#6f8fbf"/><rect x="30" y="360" width="60" height="210" rx="24" fill="#5e7eae"/><rect x="250" y="360" width="60" height="210" rx="24" fill="#5e7eae"/><rect x="110" y="380" width="90" height="60" rx="16" fill="#f2c14e"/>`;
    s += lamp(420, 580, '#f7a072', true) + leafy(520, 580, 0.7, '#4f9a5a', r) + pot(520, 620, 70, '#e6d0b0');
    s += `<ellipse cx="300" cy="680" rx="220" ry="40" fill="#e36f5c" opacity="0.8"/>`;
    return s;
  };
}
function picnic(): Scene {
  return (r) => {
    let s = withSky('day', r, 420) + ground(400, '#9ad07e');
    for (let i = 0; i < 4; i++) s += roundTree(between(r, 20, 580), 420, between(r, 0.8, 1.2), '#4e9a54');
    s += `<path d="M120 560 L480 540 L540 700 L60 720 Z" fill="#ffffff"/>`;
    for (let i = 0; i < 6; i++) s += `<path d="M${120 + i * 60} ${560 - i * 3} L${140 + i * 60} ${557 - i * 3} L${160 + i * 70} ${720 - i * 3} L${140 + i * 70} ${720 - i * 3} Z" fill="#e8554e" opacity="0.7"/>`;
    s += `<path d="M240 560 L360 560 L340 620 L260 620 Z" fill="#c8874a"/><path d="M250 560 Q300 500 350 560" stroke="#8a5a2a" stroke-width="6" fill="none"/>` + fruit(420, 640, 'apple') + fruit(190, 650, 'orange');
    return s;
  };
}
function camping(): Scene {
  return (r) => {
    let s = withSky('night', r) + mountains(r, 520, '#273162') + ground(520, '#1f3a2f');
    for (let i = 0; i < 5; i++) s += pineTree(between(r, 0, 600), 540, between(r, 0.8, 1.3), '#16302a');
    s += `<path d="M170 640 L300 440 L430 640 Z" fill="#f29e4c"/><path d="M270 640 L300 520 L330 640 Z" fill="#ffd28a"/>`;
    s += `<circle cx="480" cy="660" r="60" fill="#ff9d3c" opacity="0.25"/><path d="M460 680 Q480 610 500 680 Z" fill="#ffb347"/><path d="M470 680 Q480 640 490 680 Z" fill="#fff0a0"/>`;
    return s;
  };
}
function trainWindow(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#3d4c63"/>` + `<rect x="60" y="100" width="480" height="360" rx="40" fill="#f3efe6"/>`;
    // Uses its own nested svg because this window has round corners and no cross bars, unlike
    // windowFrame. At scale 0.733 the visible heights run from about 160 to 596, so the hills at
    // 420 fill the lower part.
    s += `<svg x="80" y="120" width="440" height="320" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${withSky('soft', r)}${hills(r, 420, ['#c6e3a0', '#9dcc7a', '#7db463'])}</svg>`;
    s += `<rect x="40" y="500" width="520" height="40" fill="#6b7b93"/>` + cup(180, 540, '#e4574c', false) + book(300, 500, 160, 30, '#4f8fd6');
    return s;
  };
}
function balcony(): Scene {
  return (r) => {
    let s = withSky('day', r, 480) + building(0, 480, 600, 200, '#d8c4ae', r, false) + `<rect y="480" width="${W}" height="276" fill="#e9dccb"/>`;
    for (let i = 0; i < 12; i++) s += `<rect x="${20 + i * 50}" y="520" width="8" height="150" fill="#6a6a72"/>`;
    s += `<rect x="0" y="510" width="${W}" height="12" fill="#6a6a72"/>`;
    // Leaves come before their pot so that the pot hides where they start, and both come after the
    // railing, so the plants stand in front of it.
    [110, 300, 480].forEach((x) => (s += leafy(x, 640, 0.8, pick(r, ['#4f9a5a', '#6ab86a', '#3f8c4a']), r) + pot(x, 700, 90, pick(r, ['#d27b5c', '#e8c07a', '#6d8fb8']))));
    return s;
  };
}
function ferrisWheel(): Scene {
  return (r) => {
    let s = withSky('dusk', r) + ground(640, '#2c2440');
    s += `<circle cx="300" cy="340" r="220" stroke="#f3e6ff" stroke-width="8" fill="none"/>`;
    for (let i = 0; i < 12; i++) {
      // Twelve cabins, 30 degrees apart, starting on the right. As y grows downwards they go round
      // clockwise, and index 3 is the lowest, at 300, 560. Each cabin hangs from its point on the
      // rim because the rect begins there.
      const a = (i / 12) * Math.PI * 2;
      const x = 300 + Math.cos(a) * 220;
      const y = 340 + Math.sin(a) * 220;
      s += `<line x1="300" y1="340" x2="${x}" y2="${y}" stroke="#f3e6ff" stroke-width="3"/><rect x="${x - 16}" y="${y}" width="32" height="28" rx="8" fill="${pick(r, ['#ff7b7b', '#ffd36b', '#7bd3ff', '#b58cff'])}"/>`;
    }
    s += `<path d="M300 340 L200 640 M300 340 L400 640" stroke="#f3e6ff" stroke-width="10"/>`;
    return s;
  };
}
function lanterns(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#2a1b3d"/>` + building(0, 756, 170, 560, '#3b2650', r, true) + building(430, 756, 170, 600, '#3b2650', r, true) + `<rect x="170" y="640" width="260" height="116" fill="#5a3a2a"/>`;
    for (let row = 0; row < 3; row++) {
      s += `<path d="M0 ${120 + row * 120} Q300 ${200 + row * 120} 600 ${120 + row * 120}" stroke="#222" stroke-width="2" fill="none"/>`;
      for (let i = 1; i < 7; i++) {
        const x = i * 86;
        const t = x / 600;
        const y = 120 + row * 120 + 4 * t * (1 - t) * 80 * 1;
        s += `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 14}" stroke="#222" stroke-width="2"/><ellipse cx="${x}" cy="${y + 40}" rx="22" ry="28" fill="#e8423a"/><ellipse cx="${x}" cy="${y + 40}" rx="10" ry="26" fill="#ffb04a" opacity="0.5"/>`;
      }
    }
    return s;
  };
}
function bakery(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#f6e3c6"/>` + shelfRow(260, r).replace(/rx="3" fill="#[0-9a-f]+"/g, 'rx="3" fill="#e9d3b0"');
    s = `<rect width="${W}" height="${H}" fill="#f6e3c6"/><rect x="30" y="300" width="540" height="14" fill="#8a5a3c"/><rect x="30" y="520" width="540" height="14" fill="#8a5a3c"/>`;
    for (let i = 0; i < 5; i++) s += `<ellipse cx="${90 + i * 105}" cy="270" rx="46" ry="30" fill="#d9954a"/><path d="M${70 + i * 105} 262 l12 -14 M${88 + i * 105} 266 l12 -14 M${106 + i * 105} 270 l12 -14" stroke="#f3c98a" stroke-width="4"/>`;
    for (let i = 0; i < 4; i++) s += `<rect x="${70 + i * 130}" y="440" width="100" height="80" rx="30" fill="#c9823e"/><rect x="${80 + i * 130}" y="448" width="80" height="16" rx="8" fill="#e8b46c"/>`;
    s += desk(620, '#a8764f') + `<ellipse cx="300" cy="620" rx="120" ry="20" fill="#f3f0ea"/><path d="M230 610 Q300 560 370 610 Z" fill="#e0a05a"/>`;
    return s;
  };
}
function record(): Scene {
  return (r) => {
    let s = room('#e9c9a8', '#7a5a44', 560) + desk(500, '#6b4a34');
    s += `<rect x="80" y="380" width="300" height="120" rx="10" fill="#d8b48a"/><circle cx="210" cy="440" r="100" fill="#1e1e24"/><circle cx="210" cy="440" r="70" stroke="#333" stroke-width="3" fill="none"/><circle cx="210" cy="440" r="50" stroke="#333" stroke-width="3" fill="none"/><circle cx="210" cy="440" r="26" fill="#e4574c"/>`;
    s += `<line x1="350" y1="390" x2="270" y2="450" stroke="#c0c0c8" stroke-width="6"/>`;
    for (let i = 0; i < 4; i++) s += `<text x="${430 + i * 30}" y="${300 - i * 40}" font-family="DejaVu Sans" font-size="46" fill="#6b4a34">♪</text>`;
    return s;
  };
}
function letter(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#cfe3e8"/>` + desk(300, '#c79a6b');
    // The envelope, its flap and the stamp are all turned about the same point, 300, 480, so they
    // tilt together as one sheet. Turning each about its own centre would pull them apart.
    s += `<rect x="110" y="360" width="380" height="250" fill="#fffaf0" transform="rotate(-4 300 480)"/><path d="M110 360 L300 500 L490 360" stroke="#e0d6c2" stroke-width="5" fill="none" transform="rotate(-4 300 480)"/><rect x="400" y="380" width="60" height="70" fill="#e4574c" stroke="#fff" stroke-width="4" stroke-dasharray="6 4" transform="rotate(-4 300 480)"/>`;
    s += `<rect x="100" y="640" width="260" height="14" rx="7" fill="#3a4a8a" transform="rotate(-12 230 650)"/>` + flower(500, 640, 1.3, '#f49ac2');
    return s;
  };
}

function pottedPlant(bg: string, potColor: string, leaf: string): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="${bg}"/>` + windowFrame(330, 80, 220, 280, withSky('day', r)) + desk(600, '#d9c3a5');
    // The second bunch is a faint sheen over the first. leafy gives its leaves an opacity of 0.8
    // or more, so the text is changed to 0.08 afterwards. It makes its own 27 draws and so does
    // not line up with the leaves below. The pattern depends on leafy writing fill directly before
    // opacity.
    s += leafy(250, 520, 2.2, leaf, r) + leafy(250, 520, 1.6, '#ffffff', r).replace(/fill="#ffffff" opacity="[0-9.]+"/g, 'fill="#ffffff" opacity="0.08"') + pot(250, 640, 170, potColor);
    return s;
  };
}
function cactus(kind: SkyKind): Scene {
  return (r) => {
    let s = withSky(kind, r, 520) + mountains(r, 520, '#d9875e') + ground(520, '#f0c98a');
    const c = (x: number, y: number, s2: number) => `<rect x="${x - 22 * s2}" y="${y - 220 * s2}" width="${44 * s2}" height="${220 * s2}" rx="${22 * s2}" fill="#3f9a5a"/><path d="M${x - 20 * s2} ${y - 120 * s2} h-40 v-60" stroke="#3f9a5a" stroke-width="${30 * s2}" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M${x + 20 * s2} ${y - 90 * s2} h40 v-70" stroke="#3f9a5a" stroke-width="${30 * s2}" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${x}" cy="${y - 224 * s2}" r="${10 * s2}" fill="#f46b8a"/>`;
    // x and y are the foot of the trunk. The near cactus stands lower and is about 286 tall, the
    // far one higher up and 154, which gives the depth.
    s += c(between(r, 180, 260), 700, 1.3) + c(between(r, 420, 500), 620, 0.7);
    for (let i = 0; i < 10; i++) s += `<ellipse cx="${between(r, 0, 600)}" cy="${between(r, 560, 740)}" rx="${between(r, 8, 20)}" ry="6" fill="#d8a86a"/>`;
    return s;
  };
}
function sunflowers(): Scene {
  return (r) => {
    let s = withSky('day', r, 440) + ground(420, '#6aa84f');
    // Rows run from far to near, so closer flowers cover those behind. Size rises from 0.5 to 1.55
    // while the rows move down by 80, and odd rows are shifted by 40 to fill the gaps.
    for (let row = 0; row < 4; row++)
      for (let i = 0; i < 7; i++) {
        const k = 0.5 + row * 0.35;
        const x = i * 95 + between(r, -20, 20) + (row % 2) * 40;
        const y = 430 + row * 80;
        // The stem is drawn here because the row needs a length of 160 whatever the flower's size.
        // flower is told to leave its own out, and its centre colour has to be given to reach that
        // last argument.
        s += `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 160}" stroke="#3f7a2f" stroke-width="${6 * k}"/>` + flower(x, y, k * 1.8, '#f7c52b', '#7a4a1e', false);
      }
    return s;
  };
}
function tulips(): Scene {
  return (r) => {
    let s = withSky('soft', r, 440) + `<rect x="40" y="300" width="60" height="140" fill="#8a6a5a"/><path d="M70 300 L40 240 M70 300 L100 240 M70 300 L70 230" stroke="#f3f3f3" stroke-width="10"/>` + ground(430, '#74b35a');
    const cols = ['#ef476f', '#ffd166', '#f78c6b', '#c77dff'];
    for (let row = 0; row < 5; row++)
      for (let i = 0; i < 9; i++) {
        const k = 0.5 + row * 0.22;
        const x = i * 72 + (row % 2) * 36;
        const y = 450 + row * 62;
        // Adding row and column before taking the remainder moves the colours along by one in each
        // row, so they form slanting stripes. Random numbers are used only by the sky here; the
        // field itself is fixed.
        s += `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 50 * k}" stroke="#2f7a3a" stroke-width="${4 * k}"/><path d="M${x - 12 * k} ${y} Q${x - 14 * k} ${y - 26 * k} ${x - 6 * k} ${y - 30 * k} L${x} ${y - 18 * k} L${x + 6 * k} ${y - 30 * k} Q${x + 14 * k} ${y - 26 * k} ${x + 12 * k} ${y} Z" fill="${cols[(row + i) % 4]}"/>`;
      }
    return s;
  };
}
function forest(snow: boolean): Scene {
  // The body returned is complete markup without an outer svg, while its gradients go to the
  // shared definitions. That is what allows libraryWindow to place this whole scene behind its
  // pane.
  return (r) => {
    let s = withSky(snow ? 'soft' : 'dawn', r) + mountains(r, 440, snow ? '#b8c7de' : '#7a8fb0', snow) + ground(560, snow ? '#f4f8ff' : '#5a8f4a');
    for (let i = 0; i < 14; i++) s += pineTree(between(r, 0, 600), between(r, 560, 740), between(r, 0.8, 1.8), pick(r, ['#2f6b4a', '#3e7d52', '#24583c']), snow);
    return s;
  };
}
function bamboo(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#e4f2d8"/>`;
    for (let i = 0; i < 9; i++) {
      const x = between(r, 0, 600);
      const w = between(r, 16, 34);
      const c = pick(r, ['#5fa35a', '#78b86a', '#4a8f48']);
      s += `<rect x="${x}" y="0" width="${w}" height="${H}" fill="${c}"/>`;
      // The distance to the next joint is drawn anew on each pass, so a cane gets between four and
      // seven joints and the number of draws varies with it. The rings are 2 wider than the cane
      // on both sides.
      for (let y = between(r, 40, 120); y < H; y += between(r, 110, 160)) s += `<rect x="${x - 2}" y="${y}" width="${w + 4}" height="6" fill="#3f7a3c"/><path d="M${x + w} ${y} q40 -20 80 -10 q-40 10 -80 10" fill="#6db865"/>`;
    }
    return s;
  };
}
function autumn(): Scene {
  return (r) => {
    let s = withSky('soft', r, 520) + ground(520, '#d9a45a');
    for (let i = 0; i < 4; i++) s += roundTree(between(r, 40, 560), 560, between(r, 1, 1.8), pick(r, ['#e07b39', '#d9534f', '#f0b342']));
    for (let i = 0; i < 30; i++) s += `<ellipse cx="${between(r, 0, 600)}" cy="${between(r, 200, 740)}" rx="9" ry="5" fill="${pick(r, ['#e07b39', '#d9534f', '#f0b342'])}" transform="rotate(${between(r, 0, 180)} 0 0)" />`.replace('transform="rotate', 'transform="rotate').replace(' 0 0)', ')');
    s += `<path d="M0 700 Q300 620 600 680" stroke="#8a6a4a" stroke-width="20" fill="none" opacity="0.5"/>`;
    return s;
  };
}
function cherry(): Scene {
  return (r) => {
    let s = withSky('soft', r) + hills(r, 600, ['#b9d9a8']);
    s += `<path d="M120 756 Q150 520 260 420 Q320 360 460 330 M230 460 Q160 380 120 300 M300 400 Q340 300 320 220" stroke="#5b3a2a" stroke-width="18" fill="none" stroke-linecap="round"/>`;
    for (let i = 0; i < 60; i++) s += `<circle cx="${between(r, 60, 560)}" cy="${between(r, 140, 460)}" r="${between(r, 14, 34)}" fill="${pick(r, ['#f7c6d9', '#f4a6c3', '#fbd8e6'])}" opacity="0.9"/>`;
    for (let i = 0; i < 20; i++) s += `<ellipse cx="${between(r, 0, 600)}" cy="${between(r, 460, 740)}" rx="6" ry="4" fill="#f4a6c3"/>`;
    return s;
  };
}
function succulents(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#f4efe8"/>` + desk(600, '#e2d2bb');
    [150, 300, 450].forEach((x, i) => {
      const c = ['#7fb89a', '#9fc57a', '#8aa7c8'][i];
      // Ten leaves on a flattened ring, 24 wide and 14 high from its centre, so the rosette seems
      // to be seen at an angle. The colours for plants and pots are picked by position, so a
      // fourth plant would need a fourth entry in both lists.
      for (let k = 0; k < 10; k++) {
        const a = (k / 10) * Math.PI * 2;
        s += `<ellipse cx="${x + Math.cos(a) * 24}" cy="${500 + Math.sin(a) * 14}" rx="30" ry="14" fill="${c}" transform="rotate(${(a * 180) / Math.PI} ${x + Math.cos(a) * 24} ${500 + Math.sin(a) * 14})"/>`;
      }
      s += `<circle cx="${x}" cy="500" r="16" fill="#c8e6c9"/>` + pot(x, 620, 110, ['#ffffff', '#e8c07a', '#d27b5c'][i]);
    });
    return s;
  };
}
function vineWall(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#d9b8a0"/>`;
    // Bricks are 80 by 40, and odd rows start half a brick to the left, which staggers the joints.
    // Each one is drawn 2 smaller on every side, so the wall colour shows through as lines of 4.
    for (let y = 0; y < H; y += 40) for (let x = (y / 40) % 2 ? -40 : 0; x < W; x += 80) s += `<rect x="${x + 2}" y="${y + 2}" width="76" height="36" fill="#c99a7e"/>`;
    for (let i = 0; i < 6; i++) {
      let d = `M${between(r, 0, 600)} 0`;
      for (let y = 100; y < 760; y += 100) d += ` Q${between(r, 0, 600)} ${y - 50} ${between(r, 0, 600)} ${y}`;
      s += `<path d="${d}" stroke="#4a7a3a" stroke-width="5" fill="none"/>`;
    }
    for (let i = 0; i < 120; i++) s += `<ellipse cx="${between(r, 0, 600)}" cy="${between(r, 0, 756)}" rx="14" ry="9" fill="${pick(r, ['#4f9a4a', '#6ab85a', '#3b7d3a'])}"/>`;
    s += `<rect x="210" y="420" width="180" height="336" rx="90" fill="#5a3a2a"/><rect x="226" y="436" width="148" height="320" rx="74" fill="#7a4f36"/>`;
    return s;
  };
}
function bonsai(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#eef0e6"/><circle cx="300" cy="300" r="210" fill="#f6d6c2"/>` + desk(620, '#8a6a4a');
    s += `<path d="M300 600 Q260 520 320 460 Q380 400 300 340 Q240 290 300 240" stroke="#5b3a2a" stroke-width="22" fill="none" stroke-linecap="round"/>`;
    [[230, 330], [380, 300], [300, 220], [210, 440], [380, 430]].forEach(([x, y]) => (s += `<ellipse cx="${x}" cy="${y}" rx="70" ry="34" fill="#3f7a4a"/><ellipse cx="${x - 10}" cy="${y - 8}" rx="40" ry="16" fill="#5a9a5a"/>`));
    s += `<rect x="180" y="600" width="240" height="40" rx="6" fill="#3b5a7a"/>`;
    return s;
  };
}
function greenhouse(): Scene {
  return (r) => {
    let s = withSky('day', r, 520) + ground(520, '#8cc77a');
    s += `<path d="M100 640 L100 420 Q300 260 500 420 L500 640 Z" fill="#dff3f7" opacity="0.85" stroke="#9fb7bf" stroke-width="6"/>`;
    for (let i = 1; i < 5; i++) s += `<line x1="${100 + i * 80}" y1="640" x2="${100 + i * 80}" y2="${420 - Math.sin((i / 5) * Math.PI) * 150}" stroke="#9fb7bf" stroke-width="5"/>`;
    for (let i = 0; i < 6; i++) s += leafy(140 + i * 64, 630, 0.45, pick(r, ['#4f9a4a', '#6ab85a']), r) + flower(140 + i * 64, 560, 0.6, pick(r, ['#ef476f', '#ffd166', '#c77dff']), '#fff', false);
    return s;
  };
}

function leisureValley(): Scene {
  return (r) => {
    // Three colours from 460 give layers at 460, 534 and 608. The stream, the house and the trees
    // follow in that order, so they lie on top of the hills.
    let s = withSky('day', r) + mountains(r, 430, '#8fb3c9', true) + hills(r, 460, ['#a5d38a', '#7fbf6a', '#5ea552']);
    s += `<path d="M260 460 Q220 560 320 620 T300 756 L360 756 Q380 640 330 600 Q280 540 300 460 Z" fill="#7cc6e6"/>`;
    s += house(420, 560, 90, 70, '#fff1c9', '#c0504d') + roundTree(120, 600, 1.2, '#4e9a54') + roundTree(520, 680, 1, '#3f8748');
    return s;
  };
}
function snowNight(): Scene {
  return (r) => {
    let s = withSky('night', r) + mountains(r, 520, '#2c3a6a', true) + ground(560, '#eef3ff');
    for (let i = 0; i < 8; i++) s += pineTree(between(r, 0, 600), between(r, 580, 700), between(r, 0.7, 1.3), '#1f3b4a', true);
    s += house(380, 680, 130, 100, '#7a5a44', '#e8eef8', true);
    // The flakes are drawn last, over the trees and the house, so that it snows in front of them
    // too.
    for (let i = 0; i < 120; i++) s += `<circle cx="${between(r, 0, 600)}" cy="${between(r, 0, 756)}" r="${between(r, 1.5, 4)}" fill="#ffffff" opacity="0.85"/>`;
    return s;
  };
}

function court(kind: 'basketball' | 'tennis' | 'badminton' | 'volleyball' | 'football'): Scene {
  return (r) => {
    // Surface colour first, line colour second. The union type of kind makes the compiler ask for
    // an entry here when a sport is added, but the branches further down would treat the new one
    // as a net game.
    const colors = { basketball: ['#d9904f', '#ffffff'], tennis: ['#3f7fbf', '#ffffff'], badminton: ['#3f9a6a', '#ffffff'], volleyball: ['#f0d49a', '#3a6ea5'], football: ['#4fa34a', '#ffffff'] }[kind];
    let s = withSky(kind === 'volleyball' ? 'day' : 'soft', r, 360);
    // Beach volleyball has the sea behind the court; the other sports get a stand with 30
    // spectators. Those take 30 draws for their shirts and the sea takes 28, so later positions do
    // not match between the two.
    if (kind === 'volleyball') s += seaPart(300, '#5fb8e6', '#2f86c4', r);
    else s += `<rect y="250" width="${W}" height="120" fill="#7aa0b8"/>` + Array.from({ length: 30 }, (_, i) => `<circle cx="${i * 22}" cy="${300 + (i % 3) * 18}" r="8" fill="${pick(r, Shirt)}"/>`).join('');
    s += `<path d="M0 756 L90 360 L510 360 L600 756 Z" fill="${colors[0]}"/><path d="M40 740 L110 380 L490 380 L560 740 Z" stroke="${colors[1]}" stroke-width="6" fill="none"/><line x1="20" y1="540" x2="580" y2="540" stroke="${colors[1]}" stroke-width="5"/>`;
    if (kind === 'basketball') s += `<rect x="270" y="220" width="60" height="50" fill="#fff" stroke="#333" stroke-width="3"/><ellipse cx="300" cy="280" rx="22" ry="6" stroke="#e4574c" stroke-width="5" fill="none"/><line x1="300" y1="270" x2="300" y2="380" stroke="#555" stroke-width="6"/><circle cx="380" cy="200" r="26" fill="#e67e22"/><path d="M354 200 h52 M380 174 v52" stroke="#333" stroke-width="3"/>` + figure(420, 620, 1.2, '#e4574c', { arms: [200, 160], legs: [-20, 20] });
    else if (kind === 'football') s += `<circle cx="300" cy="540" r="70" stroke="#fff" stroke-width="5" fill="none"/><rect x="240" y="330" width="120" height="50" stroke="#fff" stroke-width="6" fill="none"/><circle cx="340" cy="640" r="22" fill="#fff"/><circle cx="340" cy="640" r="8" fill="#333"/>` + figure(260, 690, 1.1, '#3d7dd8', { arms: [-50, 50], legs: [-40, 50], lean: 10 });
    else {
      // Tennis, badminton and volleyball share this part: a pale net over the court, its top cord
      // and two posts. It is drawn before the ball and the player, who therefore appear in front
      // of it.
      s += `<rect x="20" y="460" width="560" height="60" fill="#ffffff" opacity="0.35"/><line x1="20" y1="460" x2="580" y2="460" stroke="#fff" stroke-width="5"/><line x1="30" y1="460" x2="30" y2="560" stroke="#555" stroke-width="6"/><line x1="570" y1="460" x2="570" y2="560" stroke="#555" stroke-width="6"/>`;
      const ball = kind === 'tennis' ? '#d6f03a' : kind === 'badminton' ? '#ffffff' : '#ffffff';
      s += `<circle cx="${between(r, 200, 400)}" cy="${between(r, 300, 400)}" r="${kind === 'volleyball' ? 22 : 12}" fill="${ball}"/>` + figure(between(r, 140, 460), 700, 1.1, pick(r, Shirt), { arms: [200, 120], legs: [-30, 30] });
    }
    return s;
  };
}
function swimming(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#2f9fd6"/>`;
    // The float line is 8 wide and starts at 46, so its beads are centred on 50, and so on every
    // 100. Twenty beads 40 apart cover the full height.
    for (let i = 0; i < 6; i++) s += `<rect x="${i * 100 + 46}" y="0" width="8" height="${H}" fill="${i % 2 ? '#f2545b' : '#ffffff'}" opacity="0.9"/>` + Array.from({ length: 20 }, (_, k) => `<circle cx="${i * 100 + 50}" cy="${k * 40}" r="7" fill="${k % 2 ? '#f2c14e' : '#ffffff'}"/>`).join('');
    for (let i = 0; i < 30; i++) s += `<path d="M${between(r, 0, 600)} ${between(r, 0, 756)} q20 -8 40 0" stroke="#bfe9ff" stroke-width="3" fill="none"/>`;
    s += `<ellipse cx="250" cy="380" rx="26" ry="70" fill="#f0c7a0"/><circle cx="250" cy="300" r="20" fill="#e4574c"/><path d="M226 360 L190 300 M274 360 L310 420" stroke="#f0c7a0" stroke-width="14" stroke-linecap="round"/>`;
    s += `<rect x="0" y="0" width="${W}" height="40" fill="#dfe8ee"/>`;
    return s;
  };
}
function track(): Scene {
  return (r) => {
    let s = withSky('day', r, 300) + `<rect y="260" width="${W}" height="60" fill="#6f8fa8"/>` + `<path d="M0 320 L600 320 L600 756 L0 756 Z" fill="#c8553d"/>`;
    // The lanes flatten towards the viewer: the bend is 40 above the ends for the first line and
    // shrinks by 6 per line, down to 4 for the seventh.
    for (let i = 0; i < 7; i++) s += `<path d="M0 ${340 + i * 60} Q300 ${300 + i * 66} 600 ${340 + i * 60}" stroke="#fff" stroke-width="4" fill="none"/>`;
    s += figure(220, 620, 1.2, '#3d7dd8', { arms: [-70, 70], legs: [-55, 45], lean: 14 }) + figure(400, 560, 1, '#f2a23c', { arms: [60, -60], legs: [45, -50], lean: 14 });
    return s;
  };
}
function ski(): Scene {
  return (r) => {
    let s = withSky('day', r) + mountains(r, 420, '#a7b9d6', true) + `<path d="M0 360 L600 620 L600 756 L0 756 Z" fill="#f4f8ff"/>`;
    for (let i = 0; i < 5; i++) s += pineTree(between(r, 0, 200), between(r, 440, 560), 0.8, '#2f5a4a', true);
    s += `<line x1="270" y1="560" x2="420" y2="620" stroke="#333" stroke-width="5"/>` + figure(340, 580, 1.1, '#e4574c', { arms: [-130, 120], legs: [-20, 20], lean: -20 });
    s += `<path d="M80 420 Q200 480 330 590" stroke="#d8e2f0" stroke-width="6" fill="none"/>`;
    return s;
  };
}
function tableTennis(): Scene {
  return (r) => {
    let s = room('#f2e6d8', '#9a7a5a', 560);
    s += `<path d="M80 560 L520 560 L560 440 L40 440 Z" fill="#2f7a5a" transform="translate(0 30)"/><line x1="300" y1="470" x2="300" y2="590" stroke="#fff" stroke-width="4"/><rect x="40" y="455" width="520" height="14" fill="#eee" opacity="0.8"/><line x1="60" y1="590" x2="60" y2="680" stroke="#333" stroke-width="8"/><line x1="540" y1="590" x2="540" y2="680" stroke="#333" stroke-width="8"/>`;
    s += `<circle cx="360" cy="320" r="12" fill="#ffffff" stroke="#ddd"/><ellipse cx="140" cy="360" rx="34" ry="40" fill="#d9534f"/><rect x="134" y="396" width="12" height="40" fill="#8a5a3c"/><ellipse cx="470" cy="340" rx="34" ry="40" fill="#333"/><rect x="464" y="376" width="12" height="40" fill="#8a5a3c"/>`;
    return s;
  };
}

function deskLamp(night: boolean): Scene {
  return (r) => {
    // The flag changes the wall, the floor, the sky outside and the lamp's cone together. A night
    // sky uses far more draws than a day sky, so the stack of books comes out different too.
    let s = room(night ? '#2f3658' : '#e9e1d3', night ? '#262b48' : '#b88a60', 500) + windowFrame(70, 80, 220, 240, withSky(night ? 'night' : 'day', r)) + desk(500, '#8a5a3c');
    s += lamp(440, 500, '#f2c14e', night) + bookStack(230, 500, r, 4) + `<rect x="330" y="470" width="120" height="30" rx="4" fill="#fffaf0" transform="rotate(-8 390 485)"/><rect x="330" y="500" width="120" height="6" fill="#3a4a8a" transform="rotate(30 390 500)"/>`;
    return s;
  };
}
function bookshelf(wall: string): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="${wall}"/><rect x="20" y="30" width="560" height="700" fill="#a06e48"/><rect x="36" y="46" width="528" height="668" fill="#6b4630"/>`;
    // Four shelves, at 200, 365, 530 and 695. With 46 and 554 the plank runs from 36 to 564,
    // exactly the width of the dark back panel. Books are at most 120 high and so fit within the
    // 165 between shelves.
    for (let y = 200; y <= 700; y += 165) s += shelfRow(y, r, 46, 554);
    return s;
  };
}
function openBook(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#e8dcc6"/>` + desk(300, '#b07a4f');
    s += `<path d="M300 380 Q200 330 60 360 L60 640 Q200 610 300 660 Z" fill="#fffaf0"/><path d="M300 380 Q400 330 540 360 L540 640 Q400 610 300 660 Z" fill="#fff6e6"/><line x1="300" y1="380" x2="300" y2="660" stroke="#d8ccb4" stroke-width="4"/>`;
    // The text lines drop by 6 on the outer side, following the pages as they fall away from the
    // spine. Their right ends are random, two draws per pass, like lines of uneven length.
    for (let i = 0; i < 9; i++) s += `<line x1="90" y1="${410 + i * 24}" x2="${between(r, 220, 270)}" y2="${404 + i * 24}" stroke="#9aa0aa" stroke-width="4"/><line x1="330" y1="${404 + i * 24}" x2="${between(r, 460, 510)}" y2="${410 + i * 24}" stroke="#9aa0aa" stroke-width="4"/>`;
    s += cup(490, 300, '#4f8fd6') + `<rect x="80" y="690" width="220" height="12" rx="6" fill="#f2c14e" transform="rotate(-10 190 696)"/>`;
    return s;
  };
}
function pencils(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#f2e9dc"/>` + desk(560, '#d9c3a5');
    for (let i = 0; i < 7; i++) {
      // Pencils fan from -24 to 24 degrees around a point inside the cup. The cup is drawn after
      // the loop and hides where they meet.
      const a = -24 + i * 8;
      s += `<g transform="rotate(${a} 300 540)"><rect x="290" y="200" width="20" height="340" fill="${BookColors[i]}"/><path d="M290 200 L300 170 L310 200 Z" fill="#f3d9a8"/><path d="M296 182 L300 170 L304 182 Z" fill="#333"/></g>`;
    }
    s += `<path d="M200 420 L400 420 L380 600 L220 600 Z" fill="#4f8fd6"/><rect x="196" y="410" width="208" height="20" rx="6" fill="#3f7fc6"/>`;
    s += `<rect x="420" y="600" width="140" height="100" rx="4" fill="#fff"/><rect x="60" y="620" width="120" height="30" rx="6" fill="#f49ac2"/>`;
    return s;
  };
}
function libraryWindow(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#7a5a44"/>` + `<rect x="160" y="60" width="280" height="420" rx="140" fill="#f3efe6"/>`;
    s += `<svg x="176" y="76" width="248" height="390" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice"><rect width="${W}" height="${H}" fill="#fff"/>${withSky('day', r)}${forest(false)(r)}</svg>`;
    s += `<rect x="0" y="100" width="140" height="656" fill="#5a3d2c"/><rect x="460" y="100" width="140" height="656" fill="#5a3d2c"/>`;
    // Four shelves on each side. The limits 10 to 130 and 470 to 590 give planks of exactly the
    // 140 the side cases are wide. The left shelf is drawn before the right one in each pass.
    for (let y = 220; y < 756; y += 140) s += shelfRow(y, r, 10, 130) + shelfRow(y, r, 470, 590);
    s += `<rect x="150" y="560" width="300" height="24" fill="#a06e48"/><rect x="170" y="584" width="16" height="172" fill="#a06e48"/><rect x="414" y="584" width="16" height="172" fill="#a06e48"/>` + book(230, 530, 140, 30, '#e0625b');
    return s;
  };
}
function laptopNotes(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#dfe9f3"/>` + desk(480, '#f4efe6');
    s += `<rect x="140" y="240" width="320" height="210" rx="12" fill="#3a3f4a"/><rect x="156" y="256" width="288" height="178" fill="#9fd3f5"/>`;
    for (let i = 0; i < 6; i++) s += `<rect x="176" y="${276 + i * 24}" width="${between(r, 120, 240)}" height="10" rx="5" fill="#ffffff" opacity="0.8"/>`;
    s += `<path d="M100 450 L500 450 L540 490 L60 490 Z" fill="#c8ccd4"/>`;
    s += `<rect x="60" y="540" width="200" height="150" rx="6" fill="#fff6b0" transform="rotate(-6 160 615)"/>` + Array.from({ length: 5 }, (_, i) => `<line x1="80" y1="${570 + i * 24}" x2="230" y2="${566 + i * 24}" stroke="#c9b86a" stroke-width="3"/>`).join('') + cup(440, 640, '#e4574c');
    return s;
  };
}
function globe(): Scene {
  return (r) => {
    let s = room('#f0e4d0', '#a97a50', 560) + desk(540, '#7a5236') + shelfRow(200, r, 320, 580);
    s += `<circle cx="200" cy="380" r="120" fill="#5fb1e6"/><path d="M130 320 q40 -30 70 0 t40 50 q-20 40 -60 20 t-50 -70 Z M230 420 q40 -10 50 30 q-30 40 -60 10 Z" fill="#6cc36b"/><path d="M80 380 A120 120 0 0 0 320 380" stroke="#c9a24a" stroke-width="8" fill="none" transform="rotate(-20 200 380)"/><rect x="190" y="500" width="20" height="40" fill="#c9a24a"/><rect x="140" y="530" width="120" height="14" rx="7" fill="#c9a24a"/>`;
    s += bookStack(440, 540, r, 3);
    return s;
  };
}
function chalkboard(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#e9dcc0"/><rect x="40" y="80" width="520" height="380" fill="#8a5a3c"/><rect x="56" y="96" width="488" height="348" fill="#2f5a47"/>`;
    s += `<text x="90" y="190" font-family="DejaVu Serif" font-size="56" fill="#f4f4ec">ABC</text><text x="300" y="290" font-family="DejaVu Serif" font-size="44" fill="#f4f4ec" opacity="0.85">read · learn</text><path d="M100 360 q60 -40 120 0 t120 0" stroke="#f2e27a" stroke-width="5" fill="none"/>`;
    s += `<rect x="80" y="460" width="440" height="16" fill="#a06e48"/><rect x="120" y="450" width="40" height="10" fill="#fff"/><rect x="180" y="450" width="30" height="10" fill="#f49ac2"/>` + desk(600, '#a06e48') + bookStack(420, 600, r, 3) + fruit(170, 575, 'apple', 1.1);
    return s;
  };
}
function gradCap(): Scene {
  return (r) => {
    let s = withSky('day', r) + hills(r, 560, ['#9ccf8e', '#7bb77a']);
    s += `<path d="M300 230 L520 320 L300 410 L80 320 Z" fill="#26263a"/><path d="M180 360 L180 460 Q300 520 420 460 L420 360 L300 410 Z" fill="#33334a"/><line x1="470" y1="340" x2="470" y2="470" stroke="#f2c14e" stroke-width="6"/><circle cx="470" cy="480" r="14" fill="#f2c14e"/>`;
    // The turn is about 300, 300 and not about the piece itself, so it also carries the piece
    // round that point: one at 300, 100 turned by 90 degrees ends up at 500, 300.
    for (let i = 0; i < 20; i++) s += `<rect x="${between(r, 20, 580)}" y="${between(r, 60, 560)}" width="10" height="16" fill="${pick(r, ['#ef476f', '#ffd166', '#06d6a0', '#118ab2'])}" transform="rotate(${between(r, 0, 90)} 300 300)"/>`;
    return s;
  };
}
function notebookCoffee(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#c9a27a"/>`;
    for (let i = 0; i < 12; i++) s += `<rect x="0" y="${i * 64}" width="${W}" height="2" fill="#b08a62"/>`;
    s += `<rect x="80" y="140" width="300" height="420" rx="10" fill="#fdfaf2" transform="rotate(-5 230 350)"/>` + Array.from({ length: 12 }, (_, i) => `<line x1="110" y1="${200 + i * 28}" x2="350" y2="${190 + i * 28}" stroke="#bcd0e6" stroke-width="3"/>`).join('');
    for (let i = 0; i < 8; i++) s += `<circle cx="${96}" cy="${180 + i * 46}" r="8" fill="#999"/>`;
    s += cup(470, 360, '#ffffff') + `<rect x="380" y="520" width="180" height="14" rx="7" fill="#2f4a8a" transform="rotate(-25 470 527)"/>` + leafy(480, 700, 0.5, '#5aa86a', r);
    return s;
  };
}
function nightStudy(): Scene {
  return (r) => {
    let s = room('#1f2546', '#171b36', 520) + windowFrame(330, 60, 230, 280, withSky('night', r)) + desk(520, '#3a2e4a');
    s += lamp(140, 520, '#f2c14e', true) + `<path d="M200 500 L420 500 L440 520 L180 520 Z" fill="#fffaf0"/>` + figure(300, 640, 1.1, '#0e1128', { arms: [150, 170], legs: [-10, 10], lean: 18 });
    return s;
  };
}

function bookTower(): Scene {
  return (r) => {
    let s = `<rect width="${W}" height="${H}" fill="#f5e6cf"/>` + windowFrame(360, 80, 190, 240, withSky('soft', r)) + desk(620, '#9a6a44');
    // Twelve books are 264 to 408 high, so the pile ends at 212 or lower down the picture. At most
    // it reaches 347 to the right, just clear of the window frame at 350.
    s += bookStack(230, 620, r, 12) + fruit(420, 595, 'apple', 1);
    return s;
  };
}

// ---- which scene draws which file ----
export const Scenes: Record<string, Scene> = {
  // health
  'health/fruit-basket': fruitTable(['apple', 'orange', 'pear', 'banana', 'apple', 'orange', 'grape'], '#fbe7d3'),
  'health/fresh-salad': saladBowl('#dff0e0'),
  'health/morning-yoga': yoga('dawn'),
  'health/evening-yoga': yoga('dusk'),
  'health/park-run': runnerPark('day'),
  'health/sunset-jog': runnerPark('dusk'),
  'health/lemon-water': waterGlass(),
  'health/sound-sleep': goodSleep(),
  'health/tea-break': teaTime(),
  'health/fruit-market': market(),
  'health/weekend-cycling': cyclist('dusk', false),
  'health/beach-stretch': beachStretch(),
  'health/green-lunch': saladBowl('#f6ecd8'),
  'health/autumn-fruit': fruitTable(['pear', 'grape', 'apple', 'orange', 'pear', 'grape'], '#efe0f2'),
  // inspiring
  'inspiring/summit-flag': summit('dawn'),
  'inspiring/night-summit': summit('night'),
  'inspiring/lighthouse': lighthouse(),
  'inspiring/balloons-at-dawn': balloons('dawn'),
  'inspiring/balloons-in-blue': balloons('day'),
  'inspiring/paper-plane': paperPlane(),
  'inspiring/rocket-launch': rocket(),
  'inspiring/open-road': roadHorizon('day'),
  'inspiring/road-at-dusk': roadHorizon('dusk'),
  'inspiring/stairs-to-the-sky': stairsClouds(),
  'inspiring/stargazing': telescope(),
  'inspiring/flying-kite': kiteField(),
  'inspiring/sunrise-sea': sunriseSea(),
  // life
  'life/morning-coffee': cafeMorning(),
  'life/city-lights': cityNight(true),
  'life/city-dusk': cityNight(false),
  'life/cat-by-the-window': catWindow(),
  'life/rainy-afternoon': rainyWindow(),
  'life/breakfast': breakfast(),
  'life/quiet-street': streetHouses('day'),
  'life/evening-street': streetHouses('dusk'),
  'life/yellow-umbrella': umbrellaRain(),
  'life/cozy-evening': cozyRoom(),
  'life/picnic': picnic(),
  'life/camping-night': camping(),
  'life/train-journey': trainWindow(),
  'life/balcony-garden': balcony(),
  'life/ferris-wheel': ferrisWheel(),
  'life/lantern-street': lanterns(),
  'life/bakery': bakery(),
  'life/old-records': record(),
  'life/a-letter': letter(),
  'life/bike-ride': cyclist('day', false),
  // plant
  'plant/monstera': pottedPlant('#eaf4ea', '#e8c07a', '#3f8c4a'),
  'plant/fern-pot': pottedPlant('#f6eee2', '#d27b5c', '#5aa86a'),
  'plant/greenhouse': greenhouse(),
  'plant/desert-cactus': cactus('day'),
  'plant/cactus-at-dusk': cactus('dusk'),
  'plant/sunflower-field': sunflowers(),
  'plant/tulip-field': tulips(),
  'plant/pine-forest': forest(false),
  'plant/winter-pines': forest(true),
  'plant/bamboo-grove': bamboo(),
  'plant/autumn-trees': autumn(),
  'plant/cherry-blossom': cherry(),
  'plant/succulents': succulents(),
  'plant/ivy-wall': vineWall(),
  'plant/bonsai': bonsai(),
  // scenery
  'scenery/leisure-valley': leisureValley(),
  'scenery/riding-along-the-seaside': cyclist('day', true),
  'scenery/snow-night': snowNight(),
  // sport
  'sport/basketball': court('basketball'),
  'sport/football': court('football'),
  'sport/swimming': swimming(),
  'sport/tennis': court('tennis'),
  'sport/running-track': track(),
  'sport/badminton': court('badminton'),
  'sport/skiing': ski(),
  'sport/road-cycling': cyclist('dawn', false),
  'sport/table-tennis': tableTennis(),
  'sport/beach-volleyball': court('volleyball'),
  // study
  'study/desk-lamp': deskLamp(false),
  'study/late-night-desk': deskLamp(true),
  'study/bookshelf': bookshelf('#efe6d8'),
  'study/home-library': bookshelf('#dfe8ef'),
  'study/open-book': openBook(),
  'study/pencil-cup': pencils(),
  'study/library-window': libraryWindow(),
  'study/laptop-and-notes': laptopNotes(),
  'study/globe': globe(),
  'study/chalkboard': chalkboard(),
  'study/graduation': gradCap(),
  'study/notebook-and-coffee': notebookCoffee(),
  'study/night-study': nightStudy(),
  'study/book-tower': bookTower(),
};

/**
 * Turns one entry of Scenes into a complete svg. The same key and seed give the same text, because
 * both shared variables are reset and all chance comes from the generator made here.
 */
function svgOf(key: string, seed: number): string {
  // Without this reset the definitions of earlier pictures would pile up, and since ids start
  // again at g0, the old gradients would clash with the new ones.
  defs = '';
  gid = 0;
  // The scene has to run before the template below is put together, because drawing is what fills
  // defs. Called inside the template it would come after defs had been read, and the gradients
  // would be missing.
  const body = Scenes[key](rng(seed));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}

async function main() {
  // An optional piece of a name to redraw just some pictures: plant/ keeps the names that contain
  // it. Without it, or with an empty one, the whole list is drawn.
  const only = process.argv[2];
  // The fallback path is used only when the variable is unset; an empty value would be passed on
  // as it is.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  // The viewport matches the picture and the scale is 1, so one svg unit becomes one pixel and the
  // JPEG measures 600 by 756.
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  try {
    // The index from the full list goes into the seed, so a filtered run draws a picture exactly
    // as a full run does. Inserting or moving a file in the list gives the ones after it new
    // seeds, and their pictures change.
    for (const [i, file] of DakaImageFiles.entries()) {
      const key = file.replace(/\.jpg$/, '');
      // Skips by name before looking for a scene, so a filtered run does not stop at a missing
      // scene for some other file.
      if (only && !key.includes(only)) continue;
      // A listed file without a scene stops the run, naming the key. Pictures finished before it
      // are already on disk, and the finally block still closes the browser.
      if (!Scenes[key]) throw new Error(`no scene for ${key}`);
      // Seeds are 1000, 8919, 16838 and so on. The margin is set to 0 because a body has one by
      // default, which would push the picture out of the clipped area. The new content replaces
      // the previous page, so repeated gradient ids do not meet.
      await page.setContent(`<html><body style="margin:0">${svgOf(key, 1000 + i * 7919)}</body></html>`);
      const jpg = await page.screenshot({ type: 'jpeg', quality: 75, clip: { x: 0, y: 0, width: W, height: H } });
      const out = path.join(here, file);
      // Creates the category folder when needed and does nothing if it is already there. An
      // existing picture of the same name is overwritten.
      mkdirSync(path.dirname(out), { recursive: true });
      writeFileSync(out, jpg);
    }
  } finally {
    // Runs after an error as well; otherwise the browser process could stay behind and keep the
    // script from ending.
    await browser.close();
  }
}

// Draws only when the file is started directly. Importing it for Scenes launches no browser and
// writes nothing. The first test covers a start without a script path, where path.resolve would
// fail on undefined.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) await main();
