// The vector sources of the app's icon set: glyphs drawn on a 24×24 grid with
// 2-unit round strokes, and the decorative pictures in their own sizes.
// make-icons.ts composes them per key and renders the PNG files.

export type Glyph = (c: string, a: string) => string;

/**
 * Attributes for an outline: no fill, and round caps and joins that reach half the stroke width
 * past the path's ends. A line drawn from 5 to 19 at the default width therefore covers 4 to 20,
 * which is why paths stop short of the grid's edge.
 */
const S = (c: string, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Attributes for a solid shape. Without a stroke it covers exactly its path, so it looks half a
 * stroke width smaller on each side than the same path drawn as an outline.
 */
const F = (c: string) => `fill="${c}" stroke="none"`;
/**
 * Draws text centred on x with its baseline, not its middle, at y; a larger size therefore needs a
 * larger y to stay centred. The string goes into the markup unescaped, so it must not hold
 * characters such as < or &. The shape drawn depends on the fonts the renderer finds for the
 * family.
 */
const txt = (s: string, c: string, size = 11, y = 16, weight = 700, x = 12, family = 'Noto Sans CJK SC, sans-serif') =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${c}">${s}</text>`;

/**
 * Builds a closed outline around (12, 12) from 16 equal sectors, alternating between radius 9 for
 * a tooth and 7 for a gap. Each sector gives two points, 32 in all, and the straight lines between
 * sectors form the sloping sides of the teeth.
 */
function gearPath(): string {
  const pts: string[] = [];
  const teeth = 8;
  for (let i = 0; i < teeth * 2; i++) {
    const r = i % 2 === 0 ? 9 : 7;
    for (const d of [-0.16, 0.16]) {
      // The offset of 0.16 either side of the sector's middle makes each tooth top span 0.32 of a
      // sector, or 7.2 degrees. The first point is at 0.34 / 16 of a turn, 7.65 degrees, which at
      // radius 9 gives "20.92 13.20".
      const ang = ((i + 0.5 + d) / (teeth * 2)) * Math.PI * 2;
      pts.push(`${(12 + r * Math.cos(ang)).toFixed(2)} ${(12 + r * Math.sin(ang)).toFixed(2)}`);
    }
  }
  return `M${pts.join(' L')}Z`;
}

function clockHands(hour: number): string {
  const ang = ((hour % 12) / 12) * Math.PI * 2 - Math.PI / 2;
  const x = 12 + 4.5 * Math.cos(ang);
  const y = 12 + 4.5 * Math.sin(ang);
  return `M12 12L${x.toFixed(2)} ${y.toFixed(2)} M12 12V6.5`;
}

/**
 * Gives the ten corners of a five-pointed star for a polygon, outer radius r1 and inner radius r2
 * in turn. Taking off a quarter turn puts the first corner straight above the centre, as y grows
 * downwards; each later one is 36 degrees further on. With (12, 12.6, 8.6, 3.9) the list starts
 * "12.00,4.00 14.29,9.44".
 */
function starPoints(cx: number, cy: number, r1: number, r2: number): string {
  const p: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? r1 : r2;
    const ang = (i / 10) * Math.PI * 2 - Math.PI / 2;
    p.push(`${(cx + r * Math.cos(ang)).toFixed(2)},${(cy + r * Math.sin(ang)).toFixed(2)}`);
  }
  return p.join(' ');
}

/**
 * Each entry returns bare SVG elements with no <svg> around them; the caller supplies the 24×24
 * frame. The first colour draws the main shape and the second the accent, and entries that take
 * one parameter ignore the accent. Later elements paint over earlier ones, so their order within a
 * string matters. Looking up a name that is not here gives undefined at run time.
 */
export const glyphs: Record<string, Glyph> = {
  plus: (c) => `<path d="M12 5v14M5 12h14" ${S(c)}/>`,
  // The round caps add 1.6 at each end, so the bars reach from 2.4 to 21.6 and still fit the grid.
  plusBold: (c) => `<path d="M12 4v16M4 12h16" ${S(c, 3.2)}/>`,
  minus: (c) => `<path d="M5 12h14" ${S(c)}/>`,
  cross: (c) => `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" ${S(c)}/>`,
  // Same path as cross with a thinner stroke; change both together to keep them matching.
  crossThin: (c) => `<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" ${S(c, 1.2)}/>`,
  check: (c) => `<path d="M5 12.5l4.5 4.5L19 7.5" ${S(c, 2.4)}/>`,
  chevronLeft: (c) => `<path d="M15 5l-7 7 7 7" ${S(c)}/>`,
  chevronRight: (c) => `<path d="M9 5l7 7-7 7" ${S(c)}/>`,
  chevronDown: (c) => `<path d="M6 9l6 6 6-6" ${S(c)}/>`,
  chevronUp: (c) => `<path d="M6 15l6-6 6 6" ${S(c)}/>`,
  triRight: (c) => `<path d="M9 6.5l8 5.5-8 5.5z" ${F(c)}/>`,
  triLeft: (c) => `<path d="M15 6.5l-8 5.5 8 5.5z" ${F(c)}/>`,
  triDown: (c) => `<path d="M6.5 9.5h11L12 16z" ${F(c)}/>`,
  // Spans 8.5 to 15 in height while triDown spans 9.5 to 16, so swapping one for the other also
  // moves the shape by one unit.
  triUp: (c) => `<path d="M6.5 15h11L12 8.5z" ${F(c)}/>`,
  arrowLeft: (c) => `<path d="M19 12H5M11 6l-6 6 6 6" ${S(c)}/>`,
  arrowRight: (c) => `<path d="M5 12h14M13 6l6 6-6 6" ${S(c)}/>`,
  arrowUp: (c) => `<path d="M12 19V5M6 11l6-6 6 6" ${S(c)}/>`,
  arrowDown: (c) => `<path d="M12 5v14M6 13l6 6 6-6" ${S(c)}/>`,
  // The accent arrow is the main one turned half round about (12, 12): the start (4, 9) becomes
  // (20, 15) and the tip (18, 9) becomes (6, 15). Moving one arrow means moving the other by the
  // opposite amount.
  exchange: (c, a) => `<path d="M4 9h14l-4-4" ${S(c)}/><path d="M20 15H6l4 4" ${S(a)}/>`,
  exchangeCircle: (c, a) => `<path d="M19 12a7 7 0 0 0-12.5-4.3M5 12a7 7 0 0 0 12.5 4.3" ${S(c)}/><path d="M6 4v4h4M18 20v-4h-4" ${S(a)}/>`,
  calendar: (c, a) => `<rect x="3.5" y="5" width="17" height="15.5" rx="3" ${S(c)}/><path d="M3.5 10h17" ${S(c)}/><path d="M8 3v4M16 3v4" ${S(a)}/>`,
  // Calls the plain calendar when drawn, not while the table is being built, so the reference to
  // glyphs is already set. The tick stays below the header line at y = 10; a change to the
  // calendar's frame shows in the play and stop variants as well.
  calendarTick: (c, a) => `${glyphs.calendar(c, a)}<path d="M8.5 15l2.5 2.5 4.5-4.5" ${S(a)}/>`,
  calendarPlay: (c, a) => `${glyphs.calendar(c, a)}<path d="M10 12.5v5l4.5-2.5z" ${F(a)}/>`,
  calendarStop: (c, a) => `${glyphs.calendar(c, a)}<rect x="9.5" y="13" width="5" height="5" rx="1" ${F(a)}/>`,
  clock: (c, a) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><path d="M12 7v5l3.5 2" ${S(a)}/>`,
  hourglass: (c, a) => `<path d="M7 3.5h10M7 20.5h10M8 3.5c0 5 8 5 8 8.5s-8 3.5-8 8.5M16 3.5c0 5-8 5-8 8.5s8 3.5 8 8.5" ${S(c)}/><path d="M10 18h4" ${S(a)}/>`,
  cup: (c, a) => `<path d="M5 9h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z" ${S(c)}/><path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16" ${S(c)}/><path d="M8.5 3.5v2.5M12 3.5v2.5" ${S(a)}/>`,
  watch: (c, a) => `<circle cx="12" cy="12" r="5.5" ${S(c)}/><path d="M9 7l1-4h4l1 4M9 17l1 4h4l1-4" ${S(c)}/><path d="M12 10v2.2l1.5 1" ${S(a)}/>`,
  book: (c, a) => `<path d="M12 6.5C10.5 5 8 4.5 4 4.5v14c4 0 6.5.5 8 2 1.5-1.5 4-2 8-2v-14c-4 0-6.5.5-8 2z" ${S(c)}/><path d="M12 6.5v14" ${S(a)}/>`,
  notebook: (c, a) => `<rect x="5" y="3.5" width="14" height="17" rx="2.5" ${S(c)}/><path d="M9 8.5h6M9 12h6M9 15.5h3.5" ${S(a)}/>`,
  folder: (c, a) => `<path d="M3.5 7.5a2 2 0 0 1 2-2h4l2 2h7a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" ${S(c)}/><path d="M7.5 13h9" ${S(a)}/>`,
  person: (c, a) => `<circle cx="12" cy="8" r="4" ${S(c)}/><path d="M4.5 20.5c.5-4 3.5-6.5 7.5-6.5s7 2.5 7.5 6.5" ${S(a)}/>`,
  personInfo: (c, a) => `<rect x="3.5" y="5" width="17" height="14" rx="3" ${S(c)}/><circle cx="9" cy="11" r="2.2" ${S(a)}/><path d="M5.8 16.2c.6-1.6 1.8-2.4 3.2-2.4s2.6.8 3.2 2.4M14.5 10h3M14.5 13.5h3" ${S(a)}/>`,
  child: (c, a) => `<circle cx="12" cy="6.5" r="3" ${S(c)}/><path d="M7 12.5l5-2 5 2M12 10.5v5M9 21l3-5.5 3 5.5" ${S(c)}/><path d="M4 4.5l2 2M20 4.5l-2 2" ${S(a)}/>`,
  teacher: (c, a) => `<rect x="9" y="3.5" width="11.5" height="8.5" rx="1.5" ${S(a)}/><circle cx="7" cy="10" r="2.6" ${S(c)}/><path d="M2.8 20c.4-3.2 2-4.8 4.2-4.8s3.8 1.6 4.2 4.8M9.5 14.5l3.5-3" ${S(c)}/>`,
  search: (c, a) => `<circle cx="10.5" cy="10.5" r="6.5" ${S(c)}/><path d="M15.5 15.5l4.5 4.5" ${S(a, 2.4)}/>`,
  bars: (c, a) => `<path d="M5.5 20V11M12 20V4.5M18.5 20v-6" ${S(c, 2.6)}/><path d="M3 20.5h18" ${S(a)}/>`,
  // The flags "1 0" pick the long way round, anticlockwise, for the large piece; with the first
  // flag at 0 the same end points would give the short arc instead. The accent slice has its own
  // corner at (14, 10), up and right of the main one at (11, 13), which leaves the gap between
  // them.
  pie: (c, a) => `<path d="M11 4.5a8 8 0 1 0 8.5 8.5H11z" ${S(c)}/><path d="M14 3.5a7 7 0 0 1 6.5 6.5H14z" ${S(a)}/>`,
  chartLine: (c, a) => `<path d="M4 4v16h16" ${S(c)}/><path d="M7.5 15l3.5-4 3 2.5 4.5-5.5" ${S(a)}/>`,
  // The circles are hollow, so a line running to their centres would show inside. Each end stops
  // 2.3 across and 1.3 down or up from a centre, about 2.64 away, just at the rim of radius 2.6.
  share: (c, a) => `<circle cx="17.5" cy="5.5" r="2.6" ${S(c)}/><circle cx="6.5" cy="12" r="2.6" ${S(c)}/><circle cx="17.5" cy="18.5" r="2.6" ${S(c)}/><path d="M8.8 13.3l6.4 3.9M15.2 6.8l-6.4 3.9" ${S(a)}/>`,
  export: (c, a) => `<path d="M12 14V3.5M7.5 8l4.5-4.5L16.5 8" ${S(a)}/><path d="M5 12.5v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" ${S(c)}/>`,
  // The tray is the same path as in export; only the arrow differs, with its head at the bottom,
  // inside the tray.
  import: (c, a) => `<path d="M12 3.5V14M7.5 9.5L12 14l4.5-4.5" ${S(a)}/><path d="M5 12.5v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" ${S(c)}/>`,
  lock: (c, a) => `<rect x="5" y="10.5" width="14" height="10" rx="2.5" ${S(c)}/><path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" ${S(c)}/><path d="M12 14.5v2.5" ${S(a)}/>`,
  cloud: (c, a) => `<path d="M7 18.5h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 11.1 3.7 3.7 0 0 0 7 18.5z" ${S(c)}/><path d="M10 14.5l2-2 2 2" ${S(a)}/>`,
  // Shares its outline with cloud. The thinner accent stroke keeps the two small arcs apart inside
  // it.
  cloudSync: (c, a) => `<path d="M7 18.5h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 11.1 3.7 3.7 0 0 0 7 18.5z" ${S(c)}/><path d="M9.5 14.5a2.5 2.5 0 0 1 4.5-1.5M14.5 15a2.5 2.5 0 0 1-4.5 1" ${S(a, 1.6)}/>`,
  // The outer radius of 9 plus half the 1.8 stroke reaches 9.9 from the centre, so larger teeth
  // would soon touch the edge of the grid.
  gear: (c, a) => `<path d="${gearPath()}" ${S(c, 1.8)}/><circle cx="12" cy="12" r="3" ${S(a)}/>`,
  dots: (c) => `<circle cx="5.5" cy="12" r="1.8" ${F(c)}/><circle cx="12" cy="12" r="1.8" ${F(c)}/><circle cx="18.5" cy="12" r="1.8" ${F(c)}/>`,
  dotsV: (c) => `<circle cx="12" cy="5.5" r="1.8" ${F(c)}/><circle cx="12" cy="12" r="1.8" ${F(c)}/><circle cx="12" cy="18.5" r="1.8" ${F(c)}/>`,
  menu: (c, a) => `<path d="M4.5 7h15M4.5 12h15" ${S(c)}/><path d="M4.5 17h9" ${S(a)}/>`,
  list: (c, a) => `<path d="M9.5 7h10M9.5 12h10M9.5 17h10" ${S(c)}/><circle cx="5" cy="7" r="1.3" ${F(a)}/><circle cx="5" cy="12" r="1.3" ${F(a)}/><circle cx="5" cy="17" r="1.3" ${F(a)}/>`,
  todo: (c, a) => `<rect x="4" y="3.5" width="16" height="17" rx="3" ${S(c)}/><path d="M7.5 9l1.5 1.5 3-3M7.5 15l1.5 1.5 3-3" ${S(a)}/><path d="M14 9.5h3M14 15.5h3" ${S(c)}/>`,
  twoLine: (c, a) => `<path d="M4.5 9h15" ${S(c)}/><path d="M4.5 15h15" ${S(a)}/>`,
  lineGap: (c, a) => `<path d="M9 6h11M9 18h11" ${S(c)}/><path d="M4.5 8.5V15.5M3 10l1.5-1.5L6 10M3 14l1.5 1.5L6 14" ${S(a, 1.6)}/>`,
  // Each lobe joins points about 9.32 apart, slightly more than the 9.2 that a radius of 4.6 can
  // span. SVG then enlarges the radius until it fits, so each lobe is drawn as a half circle. The
  // same path stands in heartFill and health.
  heart: (c) => `<path d="M12 20s-7.5-4.6-8.6-9.4A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8.6 3.6C19.5 15.4 12 20 12 20z" ${S(c)}/>`,
  heartFill: (c) => `<path d="M12 20s-7.5-4.6-8.6-9.4A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8.6 3.6C19.5 15.4 12 20 12 20z" ${F(c)}/>`,
  // The centre is at 12.6 rather than 12 because a star reaches further up than down: its top
  // corner is at y = 4.00 and its lowest ones at 19.56. Centring it on 12 would make it sit too
  // high.
  star: (c) => `<polygon points="${starPoints(12, 12.6, 8.6, 3.9)}" ${S(c, 1.8)}/>`,
  starFill: (c) => `<polygon points="${starPoints(12, 12.6, 8.6, 3.9)}" ${F(c)}/>`,
  gift: (c, a) => `<rect x="4.5" y="10.5" width="15" height="10" rx="1.5" ${S(c)}/><rect x="3.5" y="7" width="17" height="3.5" rx="1" ${S(c)}/><path d="M12 7v13.5M12 7c-1-3-5-4-5-1.5S10 7 12 7c1-3 5-4 5-1.5S14 7 12 7" ${S(a)}/>`,
  speaker: (c, a) => `<path d="M4 9.5h3.5L12.5 5.5v13l-5-4H4z" ${S(c)}/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" ${S(a)}/>`,
  play: (c) => `<path d="M8 5.5l11 6.5-11 6.5z" ${F(c)}/>`,
  pause: (c) => `<rect x="6.5" y="5.5" width="4" height="13" rx="1.2" ${F(c)}/><rect x="13.5" y="5.5" width="4" height="13" rx="1.2" ${F(c)}/>`,
  stop: (c) => `<rect x="6.5" y="6.5" width="11" height="11" rx="2" ${F(c)}/>`,
  next: (c) => `<path d="M6 6l8 6-8 6z" ${F(c)}/><path d="M17.5 6v12" ${S(c, 2.4)}/>`,
  // The mirror image of next about x = 12: the triangle's tip goes from 14 to 10 and the bar from
  // 17.5 to 6.5.
  previous: (c) => `<path d="M18 6l-8 6 8 6z" ${F(c)}/><path d="M6.5 6v12" ${S(c, 2.4)}/>`,
  repeat: (c, a) => `<path d="M17 3.5l3 3-3 3M4 11.5v-1a4 4 0 0 1 4-4h12M7 20.5l-3-3 3-3M20 12.5v1a4 4 0 0 1-4 4H4" ${S(c)}/><circle cx="12" cy="12" r="1.4" ${F(a)}/>`,
  pencil: (c, a) => `<path d="M4.5 19.5l1-4.2L15.8 5a2 2 0 0 1 2.9 0l.3.3a2 2 0 0 1 0 2.9L8.7 18.5z" ${S(c)}/><path d="M13.8 7l3.2 3.2M4.5 19.5h15" ${S(a)}/>`,
  note: (c, a) => `<rect x="4.5" y="3.5" width="15" height="17" rx="2.5" ${S(c)}/><path d="M8 8h8M8 11.5h8" ${S(c)}/><path d="M11 17.5l1-2.5 4.5-4.5 1.5 1.5-4.5 4.5z" ${S(a, 1.5)}/>`,
  trash: (c, a) => `<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13" ${S(c)}/><path d="M10 11v5.5M14 11v5.5" ${S(a)}/>`,
  sort: (c, a) => `<path d="M8 19.5v-15M4.5 8L8 4.5 11.5 8" ${S(c)}/><path d="M16 4.5v15M12.5 16l3.5 3.5 3.5-3.5" ${S(a)}/>`,
  updown: (c, a) => `<path d="M12 3.5v17M8 7.5l4-4 4 4M8 16.5l4 4 4-4" ${S(c)}/><circle cx="12" cy="12" r="1.6" ${F(a)}/>`,
  // Straight and slanted rays match in length and distance. A slanted one runs 1.7 both ways,
  // about 2.4 along the diagonal, the length of the straight ones, and both kinds start about 9.2
  // from the centre. Change the two sets together or the ring of rays turns uneven.
  sun: (c, a) => `<circle cx="12" cy="12" r="4" ${S(a)}/><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7" ${S(c)}/>`,
  sunrise: (c, a) => `<path d="M7.5 17a4.5 4.5 0 0 1 9 0" ${S(a)}/><path d="M3 17h18M12 4v5M9.5 6.5L12 4l2.5 2.5M4.8 10.8l1.5 1.5M19.2 10.8l-1.5 1.5" ${S(c)}/><path d="M7 20.5h10" ${S(c)}/>`,
  // Differs from sunrise just in the arrowhead, whose tip is at the bottom of the shaft (y = 9)
  // instead of the top (y = 4).
  sunset: (c, a) => `<path d="M7.5 17a4.5 4.5 0 0 1 9 0" ${S(a)}/><path d="M3 17h18M12 4v5M9.5 6.5L12 9l2.5-2.5M4.8 10.8l1.5 1.5M19.2 10.8l-1.5 1.5" ${S(c)}/><path d="M7 20.5h10" ${S(c)}/>`,
  sunWillRise: (c, a) => `<path d="M6.5 17.5a5.5 5.5 0 0 1 11 0" ${S(a)}/><path d="M3 17.5h18M7 20.5h10" ${S(c)}/>`,
  bulb: (c, a) => `<path d="M9 18h6M10 21h4" ${S(c)}/><path d="M12 3a6 6 0 0 0-3.6 10.8c.5.4.9 1.1.9 1.8V16h5.4v-.4c0-.7.4-1.4.9-1.8A6 6 0 0 0 12 3z" ${S(a)}/>`,
  bell: (c, a) => `<path d="M6 16.5V11a6 6 0 1 1 12 0v5.5l1.8 1.8H4.2z" ${S(c)}/><path d="M10 20.5a2 2 0 0 0 4 0" ${S(a)}/>`,
  ring: (c, a) => `<circle cx="12" cy="13" r="7" ${S(c)}/><path d="M12 9.5V13l2.5 1.5M5 4.5L3 6.5M19 4.5l2 2" ${S(a)}/>`,
  message: (c, a) => `<path d="M4 5.5h16v11H10l-4.5 3.5v-3.5H4z" ${S(c)}/><path d="M8 10h8M8 13h5" ${S(a)}/>`,
  alert: (c, a) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><path d="M12 7.5v5.5" ${S(a, 2.4)}/><circle cx="12" cy="16.5" r="1.3" ${F(a)}/>`,
  alertEmpty: (c) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/>`,
  // The reverse of alert: the dot is above the stroke instead of below it, within the same circle.
  info: (c, a) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><path d="M12 11v5.5" ${S(a, 2.4)}/><circle cx="12" cy="7.8" r="1.3" ${F(a)}/>`,
  question: (c, a) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7" ${S(a)}/><circle cx="12" cy="16.8" r="1.2" ${F(a)}/>`,
  leaf: (c, a) => `<path d="M12 21v-7.5" ${S(c)}/><path d="M12 13.5c0-5 3-8.5 8-8.5 0 5-3 8.5-8 8.5z" ${S(a)}/><path d="M12 16c0-4-2.5-6.5-7-6.5 0 4 2.5 6.5 7 6.5z" ${S(c)}/>`,
  tree: (c, a) => `<path d="M12 3l6 7h-3l4 5H5l4-5H6z" ${S(a)}/><path d="M12 15v6" ${S(c)}/>`,
  palette: (c, a) => `<path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.2 0 1.8-.8 1.5-1.8-.4-1.2.4-2.2 1.6-2.2H17a3.5 3.5 0 0 0 3.5-3.5c0-5.2-3.8-9.5-8.5-9.5z" ${S(c)}/><circle cx="8" cy="11" r="1.4" ${F(a)}/><circle cx="11.5" cy="7.5" r="1.4" ${F(a)}/><circle cx="16" cy="9" r="1.4" ${F(a)}/>`,
  image: (c, a) => `<rect x="3.5" y="5" width="17" height="14" rx="2.5" ${S(c)}/><circle cx="9" cy="10" r="1.8" ${S(a)}/><path d="M20.5 15.5l-4.5-4.5-8.5 8" ${S(a)}/>`,
  file: (c, a) => `<path d="M6.5 3.5h7.5l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5h-10.5A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5z" ${S(c)}/><path d="M13.5 3.5V8h5" ${S(c)}/><path d="M9 12l5 5M14 12l-5 5" ${S(a)}/>`,
  doc: (c, a) => `<path d="M6.5 3.5h11a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5z" ${S(c)}/><path d="M8.5 8h7M8.5 12h7M8.5 16h4" ${S(a)}/>`,
  shield: (c, a) => `<path d="M12 3l7.5 3v5.5c0 4.8-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.7-7.5-9.5V6z" ${S(c)}/><path d="M8.5 12l2.5 2.5 4.5-4.5" ${S(a)}/>`,
  headset: (c, a) => `<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" ${S(c)}/><rect x="3.5" y="13" width="4" height="6" rx="1.5" ${S(a)}/><rect x="16.5" y="13" width="4" height="6" rx="1.5" ${S(a)}/><path d="M18.5 19c0 1.2-1.5 2-4 2" ${S(c)}/>`,
  version: (c, a) => `<rect x="4" y="4" width="16" height="16" rx="4" ${S(c)}/><path d="M8.5 8.5l3.5 7.5 3.5-7.5" ${S(a)}/>`,
  badge: (c, a) => `<circle cx="12" cy="9.5" r="6" ${S(c)}/><path d="M8.5 14.5L7 21l5-2.5 5 2.5-1.5-6.5" ${S(a)}/><path d="M10 9.5l1.5 1.5 2.8-2.8" ${S(a)}/>`,
  tag: (c, a) => `<path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8a1.5 1.5 0 0 1 0 2.1l-7 7a1.5 1.5 0 0 1-2.1 0z" ${S(c)}/><circle cx="8" cy="8" r="1.6" ${F(a)}/>`,
  pin: (c, a) => `<path d="M12 21s6.5-5.8 6.5-11a6.5 6.5 0 0 0-13 0c0 5.2 6.5 11 6.5 11z" ${S(c)}/><circle cx="12" cy="10" r="2.4" ${S(a)}/>`,
  // The tiny radius is enough to make a dot, because the stroke of 2 is centred on the outline and
  // reaches 1 beyond it, for a dot of radius 1.1. It lies within the round cap of the tallest bar,
  // whose radius is 1.3, so a rim of the main colour stays visible.
  signal: (c, a) => `<path d="M5 19v-3M9.7 19v-6M14.3 19v-9M19 19V5" ${S(c, 2.6)}/><circle cx="19" cy="5" r="0.1" ${S(a)}/>`,
  widget: (c, a) => `<rect x="4" y="4" width="7" height="7" rx="2" ${S(c)}/><rect x="13" y="4" width="7" height="7" rx="2" ${S(a)}/><rect x="4" y="13" width="7" height="7" rx="2" ${S(a)}/><rect x="13" y="13" width="7" height="7" rx="2" ${S(c)}/>`,
  sparkle: (c, a) => `<path d="M11 3.5l1.8 5.2 5.2 1.8-5.2 1.8L11 17.5l-1.8-5.2L4 10.5l5.2-1.8z" ${S(c)}/><path d="M18 15.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z" ${S(a, 1.4)}/>`,
  link: (c, a) => `<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1" ${S(c)}/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" ${S(a)}/>`,
  target: (c, a) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><circle cx="12" cy="12" r="4.5" ${S(a)}/><circle cx="12" cy="12" r="1.3" ${F(a)}/>`,
  // The white ring must come second. Centred on radius 8 and 2.5 wide, it covers 6.75 to 9.25,
  // which leaves a coloured disc of radius 6.75 with a white edge. The edge stays white whatever
  // colours are passed.
  circleEdge: (c) => `<circle cx="12" cy="12" r="8" ${F(c)}/><circle cx="12" cy="12" r="8" ${S('#fff', 2.5)}/>`,
  none: (c) => `<circle cx="12" cy="12" r="8.5" ${S(c)}/><path d="M6 18L18 6" ${S(c)}/>`,
  backspace: (c, a) => `<path d="M8.5 5.5H19a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L3.5 12z" ${S(c)}/><path d="M11 9.5l5 5M16 9.5l-5 5" ${S(a)}/>`,
  grid: (c, a) => `<rect x="3.5" y="4.5" width="17" height="15" rx="2.5" ${S(c)}/><path d="M3.5 9.5h17M9 9.5v10M14.5 9.5v10M3.5 14.5h17" ${S(a, 1.5)}/>`,
  spread: (c, a) => `<path d="M14.5 4.5h5v5M9.5 19.5h-5v-5" ${S(c)}/><path d="M19.5 4.5l-6 6M4.5 19.5l6-6" ${S(a)}/>`,
  timeline: (c, a) => `<path d="M7 4v16" ${S(c)}/><circle cx="7" cy="7" r="2" ${F(a)}/><circle cx="7" cy="17" r="2" ${F(a)}/><path d="M11 7h8M11 17h8" ${S(c)}/>`,
  separator: (c) => `<path d="M3 12h2M8 12h2M13 12h2M18 12h3" ${S(c)}/>`,
  phoneSun: (c, a) => `<rect x="6.5" y="3" width="11" height="18" rx="2.5" ${S(c)}/><circle cx="12" cy="11" r="2.3" ${S(a)}/><path d="M12 6.8v.5M12 14.7v.5M8.3 11h.5M15.2 11h.5" ${S(a)}/>`,
  health: (c, a) => `<path d="M12 20s-7.5-4.6-8.6-9.4A4.6 4.6 0 0 1 12 7a4.6 4.6 0 0 1 8.6 3.6C19.5 15.4 12 20 12 20z" ${S(c)}/><path d="M6 12.5h3l1.5-2.5 2 4.5 1.5-2h4" ${S(a, 1.6)}/>`,
  frameTick: (c, a) => `<rect x="4" y="4" width="16" height="16" rx="4" ${S(c)}/><path d="M8 12.5l3 3 5-6" ${S(a)}/>`,
  frame: (c) => `<rect x="4" y="4" width="16" height="16" rx="4" ${S(c)}/>`,
  tabRect: (c) => `<rect x="3" y="8" width="18" height="8" rx="2" ${F(c)}/>`,
  // A corner radius of 4 is half the height of 8, so the ends become half circles; tabRect has the
  // same box with a radius of 2.
  tabRound: (c) => `<rect x="3" y="8" width="18" height="8" rx="4" ${F(c)}/>`,
  drawerBar: (c) => `<rect x="5" y="10" width="14" height="4" rx="2" ${F(c)}/>`,
  // The outline of message, filled. The text lines lie on the fill, so they vanish if both colours
  // are the same.
  bubble: (c, a) => `<path d="M4 5.5h16v11H10l-4.5 3.5v-3.5H4z" ${F(c)}/><path d="M8 10h8M8 13h5" ${S(a)}/>`,
  hand: (c, a) => `<circle cx="12" cy="8" r="4.5" ${S(a, 1.5)}/><path d="M10.5 8.5V15l-1.8-1.5a1.3 1.3 0 0 0-1.9 1.8L10 19.5h7l1-5.5a1.5 1.5 0 0 0-1.3-1.8l-4.2-.7V8.5a1 1 0 0 0-2 0z" ${S(c, 1.6)}/>`,
  swipe: (c, a) => `<path d="M4 7h12M12 3.5L15.5 7 12 10.5" ${S(a)}/><path d="M10.5 11v6l-1.8-1.5a1.3 1.3 0 0 0-1.9 1.8l2.7 3.2h7l1-4.5a1.5 1.5 0 0 0-1.3-1.8l-3.7-.7V11a1 1 0 0 0-2 0z" ${S(c, 1.6)}/>`,
  letterA: (c) => txt('A', c, 16, 18),
  letterCN: (c) => txt('文', c, 15, 17.5),
  noLetter: (c, a) => `${txt('A', c, 14, 17)}<path d="M5 19L19 5" ${S(a)}/>`,
  // The weight 700 equals the default and is passed just to reach the x argument after it. The
  // letters sit at opposite corners, x = 8 on baseline 12 and x = 16 on baseline 20, and the two
  // brackets fill the free corners.
  translate: (c, a) => `${txt('A', c, 11, 12, 700, 8)}${txt('文', a, 10, 20, 700, 16)}<path d="M14 4.5h3a2 2 0 0 1 2 2v1.5M10 19.5H7a2 2 0 0 1-2-2V16" ${S(c, 1.4)}/>`,
  // Passes the main colour for both parts, so the accent is left to the slash and stands out
  // against the letters.
  translateOff: (c, a) => `${glyphs.translate(c, c)}<path d="M4 20L20 4" ${S(a)}/>`,
  translatePack: (c, a) => `${txt('文', c, 11, 11.5)}<path d="M5 16h14M9 19.5l3 -2.5 3 2.5" ${S(a)}/>`,
  // Pairs with translatePack: the same character above a line, but here the arrowhead points down,
  // away from the line, while there it points up towards it.
  translateExpand: (c, a) => `${txt('文', c, 11, 11.5)}<path d="M5 15h14M9 17.5l3 2.5 3-2.5" ${S(a)}/>`,
  textT: (c, a) => `<path d="M5 6.5V5h14v1.5M12 5v14M9 19h6" ${S(c)}/><path d="M17 13v6M15 15h4" ${S(a, 1.6)}/>`,
  percent: (c, a) => `<path d="M18 6L6 18" ${S(c)}/><circle cx="7.5" cy="7.5" r="2.5" ${S(a)}/><circle cx="16.5" cy="16.5" r="2.5" ${S(a)}/>`,
  quiz: (c, a) => `<rect x="4" y="4" width="16" height="16" rx="4" ${S(c)}/>${txt('Q', a, 11, 16)}`,
  words: (c, a) => `<rect x="4" y="4" width="16" height="16" rx="4" ${S(c)}/>${txt('W', a, 10, 15.8)}`,
  // Both letters share the baseline 19.5, so they read as one line of text in two sizes; the x
  // values 9 and 18 keep them side by side.
  fontSize: (c, a) => `${txt('A', c, 17, 19.5, 700, 9)}${txt('A', a, 10, 19.5, 700, 18)}`,
  alignLeft: (c) => `<path d="M4 6h16M4 10h10M4 14h16M4 18h10" ${S(c)}/>`,
  alignRight: (c) => `<path d="M4 6h16M10 10h10M4 14h16M10 18h10" ${S(c)}/>`,
  alignCenter: (c) => `<path d="M4 6h16M7 10h10M4 14h16M7 18h10" ${S(c)}/>`,
  alignJustify: (c) => `<path d="M4 6h16M4 10h16M4 14h16M4 18h16" ${S(c)}/>`,
  gotoNext: (c, a) => `<path d="M4 6h16M4 11h10" ${S(c)}/><path d="M17 11v7M14 15l3 3 3-3" ${S(a)}/>`,
  gotoPre: (c, a) => `<path d="M4 18h16M4 13h10" ${S(c)}/><path d="M17 13V6M14 9l3-3 3 3" ${S(a)}/>`,
  triangle: (c) => `<path d="M12 6l7 12H5z" ${F(c)}/>`,
  // Draws a pattern that looks like a QR code but carries no data: three corner squares and cells
  // filled from a number sequence. The seed is set anew on each call, so the picture comes out the
  // same each time and rendered files do not change between runs.
  qr: (c) => {
    let seed = 7;
    // Each step stays below 233280, so the products are exact in a double and the result lies from
    // 0 up to but not including 1. From 7 the first seed is 114404, giving about 0.49, and the
    // second is 130821, giving about 0.56.
    const rnd = () => ((seed = (seed * 9301 + 49297) % 233280) / 233280);
    let cells = '';
    for (let y = 0; y < 21; y++) for (let x = 0; x < 21; x++) {
      // Keeps an 8×8 block free at three corners, which leaves 441 - 192 = 249 cells to decide.
      const inFinder = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
      // The corner test comes first so that no number is drawn for a skipped cell; swapping the
      // two would change the whole pattern. The first number, 0.49, falls to column 8 of the top
      // row and leaves it empty; the second, 0.56, is above 0.52 and fills column 9 at x = 10.50.
      if (!inFinder && rnd() > 0.52) cells += `<rect x="${(1.5 + x * 1).toFixed(2)}" y="${(1.5 + y * 1).toFixed(2)}" width="1" height="1"/>`;
    }
    // The ring's stroke of 1 is centred on a square of 6, so it covers exactly 7 units from x and
    // y. The solid 3×3 square starts 2 units in, which leaves a gap of one unit all round.
    const finder = (x: number, y: number) => `<rect x="${x + 0.5}" y="${y + 0.5}" width="6" height="6" ${S(c, 1)}/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" ${F(c)}/>`;
    return `<g transform="scale(${24 / 24})"><g fill="${c}" transform="scale(0.8727) translate(0 0)">${cells}</g>${finder(1, 1)}${finder(15.6, 1)}${finder(1, 15.6)}</g>`;
  },
  // Stand-ins for third-party sign-in marks, drawn in our own simple shapes.
  chatBubbles: (c, a) => `<path d="M9.5 4.5c-3.6 0-6.5 2.4-6.5 5.4 0 1.7.9 3.2 2.4 4.2l-.6 2.2 2.6-1.3c.7.2 1.4.3 2.1.3" ${S(c, 1.8)}/><path d="M15 9.5c3.3 0 6 2.2 6 4.9 0 1.5-.8 2.8-2.1 3.7l.5 1.9-2.3-1.1c-.7.2-1.4.3-2.1.3-3.3 0-6-2.2-6-4.9S11.7 9.5 15 9.5z" ${S(a, 1.8)}/>`,
  penguin: (c, a) => `<ellipse cx="12" cy="11.5" rx="6" ry="8" ${S(c, 1.8)}/><circle cx="10" cy="9" r="1" ${F(c)}/><circle cx="14" cy="9" r="1" ${F(c)}/><path d="M10 12.5h4l-2 1.5z" ${F(a)}/><path d="M7 19.5h4M13 19.5h4" ${S(a)}/>`,
  fruit: (c, a) => `<path d="M12 7.5c-2-1.5-7-1.5-7 4.5 0 4.5 3 8.5 5 8.5 1 0 1.4-.5 2-.5s1 .5 2 .5c2 0 5-4 5-8.5 0-6-5-6-7-4.5z" ${S(c, 1.8)}/><path d="M12 7.5c0-2 1-3.5 3-4" ${S(a)}/>`,
  // The first "s" follows a move, not a curve, so its first control point is the starting corner
  // itself. The later ones mirror the control point before them, which keeps the lids smooth at
  // the top and bottom.
  eye: (c, a) => `<path d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z" ${S(c)}/><circle cx="12" cy="12" r="2.8" ${F(a)}/>`,
  mail: (c, a) => `<rect x="3.5" y="5.5" width="17" height="13" rx="2" ${S(c)}/><path d="M4 7l8 6 8-6" ${S(a)}/>`,
  // The character is drawn over a filled square, so the accent has to differ from the main colour
  // to be seen.
  bookMark: (c, a) => `<rect x="4" y="4" width="16" height="16" rx="4" ${F(c)}/>${txt('书', a, 10.5, 16)}`,
  speed: (c) => '',
};

/** The app logo: a purple disc with an open book and a young pomelo leaf. */
export function logoSvg(size: number, gray = false): string {
  // This colour serves both as the end of the disc's gradient and as the book's spine, so the
  // spine blends with the disc in either version.
  const disc = gray ? '#AAB6C9' : '#8080ED';
  const leaf = gray ? '#DCE3EC' : '#41ACB0';
  // The drawing keeps its own 60×60 coordinates, and size just scales the result: 120 doubles it.
  // The disc finds its gradient by the id "g", so the definition and the fill must be renamed
  // together. The gray switch changes the disc, its gradient and the leaf; the white pages and
  // their pale lines stay the same.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 60 60">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${gray ? '#C2D2E2' : '#9A9AF5'}"/><stop offset="1" stop-color="${disc}"/></linearGradient></defs>
  <circle cx="30" cy="30" r="30" fill="url(#g)"/>
  <path d="M30 22c-4-3.5-10-4-16-4v21c6 0 12 .5 16 4 4-3.5 10-4 16-4V18c-6 0-12 .5-16 4z" fill="#fff"/>
  <path d="M30 22v21" stroke="${disc}" stroke-width="2"/>
  <path d="M19 25.5c3 0 5.5.6 8 1.8M19 30c3 0 5.5.6 8 1.8M33 27.3c2.5-1.2 5-1.8 8-1.8M33 31.8c2.5-1.2 5-1.8 8-1.8" stroke="#C2C2F6" stroke-width="1.6" stroke-linecap="round" fill="none"/>
  <path d="M30 21c0-6 4-10 10-10.5C40 16.5 36 21 30 21z" fill="${leaf}"/>
  <path d="M30 21c2-3 4.5-5.5 8-8" stroke="#fff" stroke-width="1" fill="none" stroke-linecap="round"/>
</svg>`;
}
