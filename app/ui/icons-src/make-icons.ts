// Draws the app's picture set from the vector sources in glyphs.ts and renders
// each picture at 2x and 3x (name@2x.png, name@3x.png) with Chromium:
//   npx tsx app/ui/icons-src/make-icons.ts [--only SUBSTRING]
// It also writes app/ui/images/nativeAssets.ts, the bundler's picture table.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { glyphs, logoSvg } from './glyphs';
import { plainImagePaths, themeImagePaths, styleThemeImagePaths, whiteOnlyKeys, PURPLE_FOLDER, baseIconPaths, frameworkLogoKeys, FRAMEWORK_IMAGES } from '../images/imagePaths';

const root = path.resolve(import.meta.dirname, '../../..');

const P = {
  purple: '#8080ED', deep: '#6464B9', teal: '#3DB9DA', green: '#41ACB0', red: '#FB7B76', red50: '#E56666', pink: '#FF719E',
  yellow: '#E8A827', orange: '#F2993F', blue: '#357CBE', gray: '#AAB6C9', gray50: '#8293AE', dark: '#3C485B', ink: '#566881', white: '#FFFFFF',
};

interface Picture {
  path: string; // from the repository root, ending ".png"
  svg: string;
  w: number;
  h: number;
}

const svgWrap = (w: number, h: number, body: string, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

type Container = 'none' | 'solid' | 'edge' | 'tint' | 'square' | 'tintSquare' | 'duo';

function compose(glyph: string, container: Container, c: string, a: string, size: number): string {
  const g = glyphs[glyph];
  if (!g) throw new Error(`no glyph ${glyph}`);
  const inner = (s: number, cc: string, aa: string) => `<g transform="translate(12 12) scale(${s}) translate(-12 -12)">${g(cc, aa)}</g>`;
  let body: string;
  // A white disc carries a purple glyph.
  const fg = c.toUpperCase() === P.white ? P.purple : P.white;
  switch (container) {
    case 'solid':
      body = `<circle cx="12" cy="12" r="11.5" fill="${c}"/>${inner(0.62, fg, fg)}`;
      break;
    case 'edge':
      body = `<circle cx="12" cy="12" r="10.6" fill="${c}" stroke="#fff" stroke-width="1.8"/>${inner(0.58, fg, fg)}`;
      break;
    case 'tint':
      body = `<circle cx="12" cy="12" r="11.5" fill="${c}" fill-opacity="0.14"/>${inner(0.66, c, a)}`;
      break;
    case 'square':
      body = `<rect x="0.5" y="0.5" width="23" height="23" rx="6.5" fill="${c}"/>${inner(0.62, fg, fg)}`;
      break;
    case 'tintSquare':
      body = `<rect x="0.5" y="0.5" width="23" height="23" rx="6.5" fill="${a}" fill-opacity="0.16"/>${inner(0.7, c, a)}`;
      break;
    case 'duo':
      body = `<circle cx="15.5" cy="15" r="6.5" fill="${a}" fill-opacity="0.22"/>${g(c, a)}`;
      break;
    default:
      body = g(c, a);
  }
  return svgWrap(size, size, body, '0 0 24 24');
}

function colours(key: string, table: string): { c: string; a: string } {
  // "white border/edge" names the ring, not the hue.
  // "white-black20" is a black20 glyph for a white ground.
  const k = key.toLowerCase().replace(/white-(border|edge)/g, '').replace(/-white-(?=black20|dark|gray)/, '-');
  const pick = (): string | null => {
    // "only white edge": nothing but a white mark, for coloured buttons.
    if (/-only-white-edge/.test(key)) return P.white;
    if (/white/.test(k)) return P.white;
    if (/black20|dark/.test(k)) return P.dark;
    if (/gray50/.test(k)) return P.gray50;
    if (/gray|grey/.test(k)) return P.gray;
    if (/red/.test(k)) return P.red;
    if (/green/.test(k)) return P.green;
    if (/blue/.test(k)) return P.teal;
    if (/pink/.test(k)) return P.pink;
    if (/purple/.test(k)) return P.purple;
    if (/yellow/.test(k)) return P.yellow;
    if (/orange/.test(k)) return P.orange;
    if (/unselect/.test(k)) return P.gray;
    if (/selected/.test(k)) return P.purple;
    return null;
  };
  const hue = pick();
  if (table === 'lineal-color') return { c: hue === P.white ? P.white : P.dark, a: hue ?? P.purple };
  if (table === 'frame-color' || table === 'fill') return { c: hue ?? P.purple, a: hue ?? P.purple };
  if (hue) return { c: hue, a: hue };
  return { c: P.ink, a: P.purple };
}

// First match wins.
const rules: [RegExp, string][] = [
  [/^icon$/, 'widget'],
  [/button-back/, 'chevronLeft'],
  [/drawer-top-bar/, 'drawerBar'],
  [/tab-bar-rect/, 'tabRect'],
  [/tab-bar-round/, 'tabRound'],
  [/not-done/, 'alertEmpty'],
  // The main tabs' pictures keep their glyph in both states.
  [/(^|-)bar-book/, 'book'],
  [/(^|-)bar-stat/, 'bars'],
  [/(^|-)bar-search/, 'search'],
  [/(^|-)bar-me/, 'person'],
  [/unselect/, 'alertEmpty'],
  [/calendar-7-days|all-week|odd-week|even-week|no-weekend|week-(un)?selected|weeks/, 'calendar'],
  [/calendar-start|week-start/, 'calendarPlay'],
  [/calendar-stop|week-stop/, 'calendarStop'],
  [/time-start/, 'play'],
  [/time-stop/, 'stop'],
  [/add-timetable/, 'grid'],
  [/back-today|daka-round|function-daka|daka-simple|daka-mode-simple/, 'calendarTick'],
  [/calendar/, 'calendar'],
  [/daka-mode-detail|daka-detail/, 'doc'],
  [/daka-mode-list|daka-list$|daka-list-selected/, 'list'],
  [/daka-tip-setting/, 'gear'],
  [/daka-tip-style/, 'palette'],
  [/daka-list-tip|todo-list-info|notepad-small-info/, 'info'],
  [/countdown/, 'hourglass'],
  [/break-duration/, 'cup'],
  [/class-duration|time-round/, 'clock'],
  [/watch/, 'watch'],
  [/directory/, 'folder'],
  [/bar-book|record-book|@words/, 'book'],
  [/record/, 'notebook'],
  [/personal-info/, 'personInfo'],
  [/bar-me|tab-me/, 'person'],
  [/children/, 'child'],
  [/teacher/, 'teacher'],
  [/bar-search/, 'search'],
  [/bar-stat|stat-histogram|@stat/, 'bars'],
  [/stat-pie/, 'pie'],
  [/export/, 'export'],
  [/import/, 'import'],
  [/share/, 'share'],
  [/lock|password/, 'lock'],
  [/sync/, 'cloudSync'],
  [/backup-remind/, 'bell'],
  [/backup-fold/, 'chevronUp'],
  [/cloud/, 'cloud'],
  [/config|more-settings/, 'gear'],
  [/more-product|widget/, 'widget'],
  [/show-more-bold|show-more/, 'chevronDown'],
  [/memu|icon-menu|menu-round|tip-menu/, 'menu'],
  [/frame-more|more/, 'dots'],
  [/todo/, 'todo'],
  [/two-line/, 'twoLine'],
  [/line-gap/, 'lineGap'],
  [/list/, 'list'],
  [/heart-full/, 'heartFill'],
  [/love|heart/, 'heart'],
  [/star-full/, 'starFill'],
  [/star/, 'star'],
  [/gift/, 'gift'],
  [/sound/, 'speaker'],
  [/@play$/, 'play'],
  [/@stop/, 'pause'],
  [/repeat/, 'repeat'],
  [/@next/, 'next'],
  [/@previous/, 'previous'],
  [/write-note|message-note/, 'note'],
  [/edit|pencil/, 'pencil'],
  [/circle-gray-del/, 'cross'],
  [/delete|del-|dustbin/, 'trash'],
  [/long-press-updown/, 'updown'],
  [/sort/, 'sort'],
  [/sun-full/, 'sun'],
  [/sun-rise/, 'sunrise'],
  [/sunset/, 'sunset'],
  [/sun-will-rise/, 'sunWillRise'],
  [/screen-on/, 'phoneSun'],
  [/bulb/, 'bulb'],
  [/@notification/, 'bell'],
  [/ring/, 'ring'],
  [/alert-empty/, 'alertEmpty'],
  [/alert/, 'alert'],
  [/message/, 'message'],
  [/plant/, 'leaf'],
  [/color|style/, 'palette'],
  [/image/, 'image'],
  [/excel/, 'file'],
  [/policy/, 'shield'],
  [/service/, 'headset'],
  [/version/, 'version'],
  [/certification/, 'badge'],
  [/location/, 'pin'],
  [/signal/, 'signal'],
  [/new-functions/, 'sparkle'],
  [/spread/, 'spread'],
  [/timeline/, 'timeline'],
  [/link-bar/, 'link'],
  [/seperator/, 'separator'],
  [/none/, 'none'],
  [/backspace/, 'backspace'],
  [/health/, 'health'],
  [/tag/, 'tag'],
  [/text-type/, 'textT'],
  [/text-percent/, 'percent'],
  [/no-letter/, 'noLetter'],
  [/chinese-letter|text-chinese/, 'letterCN'],
  [/letter/, 'letterA'],
  [/translate-disabled|translate-not-show/, 'translateOff'],
  [/translate-pack/, 'translatePack'],
  [/translate-expand/, 'translateExpand'],
  [/translate/, 'translate'],
  [/exchange-circle/, 'exchangeCircle'],
  [/exchange/, 'exchange'],
  [/@align-left/, 'alignLeft'],
  [/@align-right/, 'alignRight'],
  [/@align-center/, 'alignCenter'],
  [/@align-Justification/, 'alignJustify'],
  [/@font-size/, 'fontSize'],
  [/@goto-nextline/, 'gotoNext'],
  [/@goto-preline/, 'gotoPre'],
  [/@quiz/, 'quiz'],
  [/@explain/, 'question'],
  [/target/, 'target'],
  [/@circle-with-white-edge/, 'circleEdge'],
  [/@triangle/, 'triangle'],
  [/tip-long-press-grid/, 'grid'],
  [/tip-long-press-know-it/, 'hand'],
  [/tip-slide/, 'swipe'],
  [/tick|select|done/, 'check'],
  [/close|cross/, 'cross'],
  [/add-bold/, 'plusBold'],
  [/add/, 'plus'],
  [/triangle-arrow-right|triangle-right/, 'triRight'],
  [/triangle-left/, 'triLeft'],
  [/fiiled-arrow-down/, 'triDown'],
  [/arrow-back|btn-left|-left/, 'chevronLeft'],
  [/btn-right|-right/, 'chevronRight'],
  [/down/, 'chevronDown'],
  [/up-arrow/, 'chevronUp'],
  [/wechat/, 'chatBubbles'],
  [/qq/, 'penguin'],
  [/apple/, 'fruit'],
  [/weibo/, 'eye'],
  [/gmail/, 'mail'],
  [/xiaohongshu/, 'bookMark'],
  [/icon-button-(green|red)/, 'plus'],
];

function containerFor(key: string, table: string, glyph: string): Container {
  if (/circular-white-border|with-white-edge|white-border|white-circle/.test(key)) return 'edge';
  if (table === 'fill') return 'solid';
  if (table === 'frame-color') return 'tintSquare';
  if (table === 'lineal-color') return 'duo';
  if (table === 'third-part') {
    return /white/.test(key) ? 'none' : /circular/.test(key) ? 'solid' : 'tintSquare';
  }
  if (/(^|-)round(-|$)/.test(key) && !/round-rect|boarder-rect/.test(key) && glyph !== 'circleEdge') return 'solid';
  if (/(^|-)rect(-|$)/.test(key) && !/tab-bar|frame/.test(key)) return 'square';
  if (/button-(left|right)-circle|close-circle|circle-delete|delete-circle|edit-circle|sort-circle|circle-gray-del/.test(key)) return 'tint';
  return 'none';
}

function glyphFor(key: string): string | null {
  for (const [re, g] of rules) if (re.test(key)) return g;
  return null;
}

// ---- special pictures ----

function numberedCalendar(text: string, c: string, a: string, size: number) {
  return svgWrap(size, size, `${glyphs.calendar(c, a)}<text x="12" y="18.6" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${text.length > 1 ? 6.8 : 8}" font-weight="700" fill="${a}">${text}</text>`, '0 0 24 24');
}

function clockAt(hour: number, c: string, a: string, size: number, round: boolean) {
  const ang = ((hour % 12) / 12) * Math.PI * 2 - Math.PI / 2;
  const hx = (12 + 4.6 * Math.cos(ang)).toFixed(2);
  const hy = (12 + 4.6 * Math.sin(ang)).toFixed(2);
  const face = round ? `<circle cx="12" cy="12" r="11.5" fill="${a}"/>` : '';
  const stroke = round ? '#fff' : c;
  const hand = round ? '#fff' : a;
  return svgWrap(size, size, `${face}<circle cx="12" cy="12" r="8.5" fill="none" stroke="${stroke}" stroke-width="2"/><path d="M12 12V6.8M12 12L${hx} ${hy}" fill="none" stroke="${hand}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="12" r="1.2" fill="${hand}"/>`, '0 0 24 24');
}

function badgeText(text: string, bg: string, w: number, h: number) {
  return svgWrap(w, h, `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="${bg}"/><text x="${w / 2}" y="${h / 2 + 3.6}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="10" font-weight="700" fill="#fff">${text}</text>`);
}

function pillButton(bg: string, w = 120, h = 44) {
  return svgWrap(w, h, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.25"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${bg}"/><rect x="1" y="1" width="${w - 2}" height="${(h - 2) / 2}" rx="${(h - 2) / 4}" fill="url(#b)"/>`);
}

function roundFrame(color: string, tinted: boolean, size = 60) {
  const fill = tinted ? `fill="${color}" fill-opacity="0.12"` : 'fill="none"';
  return svgWrap(size, size, `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="14" ${fill} stroke="${color}" stroke-width="2.5"/>`);
}

function ball(color: string, size = 24) {
  return svgWrap(size, size, `<defs><radialGradient id="r" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.7"/><stop offset="0.45" stop-color="#fff" stop-opacity="0"/></radialGradient></defs><circle cx="12" cy="12" r="10" fill="${color}"/><circle cx="12" cy="12" r="10" fill="url(#r)"/>`, '0 0 24 24');
}

function treeSvg(variant: 1 | 2) {
  const crown = variant === 1
    ? `<circle cx="60" cy="55" r="38" fill="#41ACB0"/><circle cx="38" cy="70" r="24" fill="#3C9795"/><circle cx="84" cy="72" r="22" fill="#5CC0BD"/><circle cx="52" cy="44" r="10" fill="#9DD3D9" opacity="0.7"/>`
    : `<path d="M60 8l34 52H74l22 32H24l22-32H26z" fill="#41ACB0"/><path d="M60 8l17 26H60z" fill="#9DD3D9" opacity="0.7"/>`;
  return svgWrap(120, 150, `<ellipse cx="60" cy="142" rx="34" ry="5" fill="#1F3048" opacity="0.08"/><rect x="53" y="85" width="14" height="57" rx="5" fill="#B08860"/>${crown}`);
}

function bearSvg(part: 'bg' | 'fg') {
  if (part === 'bg') {
    return svgWrap(200, 200, `<defs><radialGradient id="s" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#F3F3FF"/><stop offset="1" stop-color="#E4E4FE"/></radialGradient></defs><circle cx="100" cy="100" r="96" fill="url(#s)"/><path d="M30 150c20-10 40-12 70-12s50 2 70 12v20H30z" fill="#B9E4E3"/><path d="M150 60c0-14 10-24 24-25 0 14-10 24-24 25z" fill="#41ACB0"/><path d="M40 70c0-12-8-20-20-21 0 12 8 20 20 21z" fill="#9DD3D9"/>`);
  }
  return svgWrap(200, 200, `<circle cx="62" cy="58" r="20" fill="#B08860"/><circle cx="138" cy="58" r="20" fill="#B08860"/><circle cx="62" cy="58" r="10" fill="#E5C7A1"/><circle cx="138" cy="58" r="10" fill="#E5C7A1"/><ellipse cx="100" cy="105" rx="58" ry="52" fill="#C49A6C"/><ellipse cx="100" cy="125" rx="26" ry="19" fill="#F1DFC6"/><circle cx="78" cy="98" r="6" fill="#1F3048"/><circle cx="122" cy="98" r="6" fill="#1F3048"/><circle cx="80" cy="96" r="2" fill="#fff"/><circle cx="124" cy="96" r="2" fill="#fff"/><ellipse cx="100" cy="117" rx="8" ry="6" fill="#1F3048"/><path d="M92 130c4 4 12 4 16 0" fill="none" stroke="#1F3048" stroke-width="3" stroke-linecap="round"/><circle cx="66" cy="120" r="8" fill="#FF719E" opacity="0.35"/><circle cx="134" cy="120" r="8" fill="#FF719E" opacity="0.35"/>`);
}

function banner(glyph: string, from: string, to: string, w = 335, h = 90) {
  return svgWrap(w, h, `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="16" fill="url(#bg)"/><circle cx="${w - 40}" cy="18" r="46" fill="#fff" opacity="0.12"/><circle cx="${w - 10}" cy="${h}" r="30" fill="#fff" opacity="0.1"/><g transform="translate(${w - 78} ${h / 2 - 24}) scale(2)">${glyphs[glyph]('#fff', '#fff')}</g>`);
}

function softBackground(w: number, h: number, clouds: boolean) {
  const cloud = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})"><path d="M7 18.5h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 11.1 3.7 3.7 0 0 0 7 18.5z" fill="#fff" opacity="0.85"/></g>`;
  const deco = clouds ? cloud(20, 20, 3) + cloud(200, 50, 4) + cloud(120, 100, 2.2) : `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.5}" fill="#fff" opacity="0.18"/><circle cx="${w * 0.1}" cy="${h}" r="${h * 0.4}" fill="#fff" opacity="0.14"/>`;
  const [a, b] = clouds ? ['#BFDBF3', '#EBF6FF'] : ['#E4E4FE', '#F3F3FF'];
  return svgWrap(w, h, `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="18" fill="url(#bg)"/>${deco}`);
}

function shareAppCard() {
  const logo = logoSvg(60).replace(/<svg[^>]*>|<\/svg>/g, '').replace(/id="g"/, 'id="lg"').replace(/url\(#g\)/, 'url(#lg)');
  return svgWrap(335, 128, `<rect x="0.5" y="0.5" width="334" height="127" rx="18" fill="#fff" stroke="#EAEFF5"/><g transform="translate(22 34)">${logo}</g><text x="98" y="58" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="#1F3048">岚柚英语阅读</text><text x="98" y="84" font-family="Noto Sans CJK SC, sans-serif" font-size="12" fill="#8293AE">每天一篇，读懂考试英语</text><g transform="translate(262 40) scale(2)">${glyphs.qr('#3C485B', '#3C485B')}</g>`);
}

function qrPicture(size: number) {
  return svgWrap(size, size, `<rect width="24" height="24" rx="2" fill="#fff"/>${glyphs.qr('#1F3048', '#1F3048')}`, '0 0 24 24');
}

function tabBarShape(kind: 'arc' | 'circle' | 'rect') {
  if (kind === 'circle') return svgWrap(70, 70, `<circle cx="35" cy="35" r="33" fill="#fff"/><circle cx="35" cy="35" r="26" fill="#8080ED"/>`);
  if (kind === 'rect') return svgWrap(375, 75, `<rect width="375" height="75" fill="#fff"/><rect width="375" height="1" fill="#EAEFF5"/>`);
  return svgWrap(375, 85, `<path d="M0 20H140c14 0 20-18 47.5-18S221 20 235 20H375V85H0z" fill="#fff"/><path d="M0 20H140c14 0 20-18 47.5-18S221 20 235 20H375" fill="none" stroke="#EAEFF5"/>`);
}

/** The main tabs' sliding strip: a flat white piece and the raised middle piece, 87 high, the bar's top 12 below the bump. */
function tabStripPiece(kind: 'rect' | 'round') {
  if (kind === 'rect') return svgWrap(375, 87, `<rect y="12" width="375" height="75" fill="#fff"/><rect y="12" width="375" height="1" fill="#EAEFF5"/>`);
  const top = 'M0 12.5C20 12.5 24 1 50 1S80 12.5 100 12.5';
  return svgWrap(100, 87, `<path d="${top}V87H0z" fill="#fff"/><path d="${top}" fill="none" stroke="#EAEFF5"/>`);
}

function tipArrow(dir: 'up' | 'down', color: string) {
  const d = dir === 'up' ? 'M0 10L10 0l10 10z' : 'M0 0h20L10 10z';
  return svgWrap(20, 10, `<path d="${d}" fill="${color}"/>`);
}

function cornerArrow(corner: 'lb' | 'lt' | 'rb' | 'rt', color: string) {
  const d = { lt: 'M0 0h12L0 12z', rt: 'M0 0h12v12z', lb: 'M0 0v12h12z', rb: 'M12 0v12H0z' }[corner];
  return svgWrap(12, 12, `<path d="${d}" fill="${color}"/>`);
}

function drawerBar(kind: 'center' | 'side', color: string) {
  return kind === 'center' ? svgWrap(36, 6, `<rect width="36" height="6" rx="3" fill="${color}"/>`) : svgWrap(12, 6, `<rect width="12" height="6" rx="3" fill="${color}"/>`);
}

function speedLabel(text: string, c: string, size: number) {
  return svgWrap(size, size, `<rect x="2" y="5" width="20" height="14" rx="7" fill="none" stroke="${c}" stroke-width="1.8"/><text x="12" y="15.3" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="7.4" font-weight="700" fill="${c}">${text}</text>`, '0 0 24 24');
}

function fontFamilyLabel(kind: string, c: string, size: number) {
  const family = kind === 'lora' ? 'Noto Serif CJK SC, serif' : 'Noto Sans CJK SC, sans-serif';
  const weight = kind === 'nunito' ? 900 : 700;
  const round = kind === 'nunito' ? `<rect x="2" y="3" width="20" height="18" rx="6" fill="${c}" fill-opacity="0.12"/>` : '';
  return svgWrap(size, size, `${round}<text x="12" y="17" text-anchor="middle" font-family="${family}" font-size="12" font-weight="${weight}" fill="${c}">Aa</text>`, '0 0 24 24');
}

/** A line calendar with a white start or stop mark on a purple badge at its corner, for white rows. */
function calendarBadge(kind: 'start' | 'stop', size: number) {
  const mark = kind === 'start' ? '<path d="M15.5 14.7v5l4.3-2.5z" fill="#fff"/>' : '<rect x="15.2" y="15.2" width="4" height="4" rx="0.8" fill="#fff"/>';
  return svgWrap(size, size, `${glyphs.calendar(P.dark, P.purple)}<circle cx="17.2" cy="17.2" r="5.6" fill="${P.purple}" stroke="#fff" stroke-width="1.4"/>${mark}`, '0 0 24 24');
}

function arrowDownSmall(color: string) {
  return svgWrap(9, 4, `<path d="M0.8 0.6L4.5 3.4 8.2 0.6" fill="none" stroke="${color}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`);
}

// ---- the picture list ----

const BAR_SIZE = 28;

function special(key: string, table: string, c: string, a: string): { svg: string; w: number; h: number } | null {
  const sq = (svg: string, s: number) => ({ svg, w: s, h: s });
  let m: RegExpMatchArray | null;
  if (key === 'logo') return sq(logoSvg(60), 60);
  if (key === 'icon-tab-bar-rect') return { svg: tabStripPiece('rect'), w: 375, h: 87 };
  if (key === 'icon-tab-bar-round') return { svg: tabStripPiece('round'), w: 100, h: 87 };
  if (key === 'icon-logo-launch-page') return sq(logoSvg(120), 120);
  if (key === 'icon-round-logo' || key === 'icon-logo-round') return sq(logoSvg(40), 40);
  if (key === 'icon-round-logo-gray') return sq(logoSvg(40, true), 40);
  if ((m = key.match(/^tree-(\d)$/))) return { svg: treeSvg(m[1] === '1' ? 1 : 2), w: 120, h: 150 };
  if ((m = key.match(/^bear-(bg|fg)$/))) return sq(bearSvg(m[1] as 'bg' | 'fg'), 200);
  if (key === 'share-app') return { svg: shareAppCard(), w: 335, h: 128 };
  if (key === 'yingyongbao') return sq(qrPicture(120), 120);
  if (key === 'share-code') return sq(qrPicture(60), 60);
  if (key === 'icon-daka-list-banner') return { svg: banner('calendarTick', '#8080ED', '#B5B5F7'), w: 335, h: 90 };
  if (key === 'icon-todo-list-banner') return { svg: banner('todo', '#41ACB0', '#9DD3D9'), w: 335, h: 90 };
  if (key === 'icon-app-bg') return { svg: softBackground(335, 160, false), w: 335, h: 160 };
  if (key === 'icon-cloud-bg') return { svg: softBackground(335, 160, true), w: 335, h: 160 };
  if ((m = key.match(/^tab-bar-(arc|circle|rect)$/))) {
    const k = m[1] as 'arc' | 'circle' | 'rect';
    return { svg: tabBarShape(k), w: k === 'circle' ? 70 : 375, h: k === 'arc' ? 85 : k === 'rect' ? 75 : 70 };
  }
  // In the line set "white" names the mark, not the picture: the rows it stands on are white.
  if (table === 'lineal-color' && (m = key.match(/^calendar-(start|stop)-white$/))) return sq(calendarBadge(m[1] as 'start' | 'stop', 24), 24);
  if (key === 'button-arrow-down') return { svg: arrowDownSmall(P.gray50), w: 9, h: 4 };
  if ((m = key.match(/^icon-button-(green|red)$/))) return { svg: pillButton(m[1] === 'green' ? P.green : P.red), w: 120, h: 44 };
  if ((m = key.match(/^color-ball-(\w+)$/))) return sq(ball(m[1] === 'blue' ? P.teal : m[1] === 'green' ? P.green : P.red), 24);
  if (key === 'message-color') return sq(svgWrap(24, 24, glyphs.bubble(P.pink, '#fff'), '0 0 24 24'), 24);
  if ((m = key.match(/round-rect-frame-(\w+)/))) {
    const col = ({ blue: P.teal, green: P.green, pink: P.pink, purple: P.purple, red: P.red } as Record<string, string>)[m[1]] ?? P.green;
    return sq(roundFrame(col, /knowledge/.test(key)), 60);
  }
  if (table === 'frame-color' && (m = key.match(/^frame-(purple|green|pink|blue)$/))) {
    const col = ({ blue: P.teal, green: P.green, pink: P.pink, purple: P.purple } as Record<string, string>)[m[1]];
    return sq(roundFrame(col, true), 60);
  }
  if (key === 'icon-frame' || key === 'icon-class-icon-frame' || key === 'icon-image-selected-frame') {
    return sq(roundFrame(key === 'icon-image-selected-frame' ? P.purple : P.gray, key === 'icon-image-selected-frame'), 60);
  }
  if (key === 'icon-round-boarder-rect-blue-cloud') return sq(svgWrap(24, 24, `<rect x="1" y="1" width="22" height="22" rx="7" fill="none" stroke="${P.teal}" stroke-width="1.6"/><g transform="translate(12 12) scale(0.66) translate(-12 -12)">${glyphs.cloud(P.teal, P.teal)}</g>`, '0 0 24 24'), 24);
  if (key === 'icon-latest') return { svg: badgeText('NEW', P.red, 32, 16), w: 32, h: 16 };
  if (key === 'icon-ad-button') return { svg: badgeText('AD', P.gray, 28, 16), w: 28, h: 16 };
  if ((m = key.match(/calendar-m(\d+)$/))) return sq(numberedCalendar(m[1], c, a === P.purple ? P.purple : a, 24), 24);
  if (key === 'icon-calendar-7-days') return sq(numberedCalendar('7', c, a, 24), 24);
  const weekText: Record<string, string> = { 'icon-all-week': '全', 'icon-odd-week': '单', 'icon-even-week': '双', 'icon-no-weekend': '休', 'icon-weeks': 'W', 'icon-week-selected': 'W', 'icon-week-unselected': 'W' };
  if (weekText[key]) return sq(numberedCalendar(weekText[key], c, a, 24), 24);
  if ((m = key.match(/time-(\d+)$/))) return sq(clockAt(Number(m[1]), c, a, 24, false), 24);
  if (key === 'time-round' || key === '@time-round') return sq(clockAt(10, c, key.startsWith('@') ? P.purple : P.teal, 24, true), 24);
  if ((m = key.match(/^@play-speed-(.+)$/))) return sq(speedLabel(m[1], P.purple, 24), 24);
  if ((m = key.match(/^@font-family-(\w+)$/))) return sq(fontFamilyLabel(m[1], P.purple, 24), 24);
  return null;
}

function barSized(key: string) {
  return /(^|-)bar-(book|calendar|me|search|stat)|tab-me-|tab-todo-list/.test(key);
}

function plainPicture(key: string, table: string, file: string): Picture {
  const { c, a } = colours(key, table);
  const sp = special(key, table, c, a);
  if (sp) return { path: file, ...sp };
  const glyph = glyphFor(key);
  if (!glyph) throw new Error(`no drawing rule for ${table}/${key}`);
  const size = barSized(key) ? BAR_SIZE : 24;
  let container = containerFor(key, table, glyph);
  let cc = c;
  let aa = a;
  if (table === 'third-part') {
    const brand: Record<string, string> = { wechat: '#3FB950', qq: '#3DB9DA', apple: '#1F3048', weibo: '#E56666', gmail: '#E56666', xiaohongshu: '#FF4D5E' };
    const hit = Object.keys(brand).find((b) => key.includes(b));
    const col = hit ? brand[hit] : P.ink;
    cc = /white/.test(key) ? P.white : col;
    aa = /white/.test(key) ? P.white : col;
    if (key === 'xiaohongshu') {
      container = 'none';
      aa = '#fff';
    }
  }
  if (/selected/.test(key) && !/unselect/.test(key) && table !== 'lineal-color' && container === 'none' && /check/.test(glyph)) container = 'solid';
  return { path: file, svg: compose(glyph, container, cc, aa, size), w: size, h: size };
}

const TIP_COLOURS: Record<string, { tip: string; bar: string }> = {
  Purple: { tip: '#8080ED', bar: '#DCE3EC' },
  Dark: { tip: '#1F3048', bar: '#566881' },
  Sepia: { tip: '#F1D18F', bar: '#E2C99A' },
  Green: { tip: '#92C799', bar: '#A8D3AE' },
};

function themedPicture(key: string, themeName: string, file: string): Picture {
  const col = TIP_COLOURS[themeName];
  let m: RegExpMatchArray | null;
  if ((m = key.match(/^@tip-arrow-(up|down)$/))) return { path: file, svg: tipArrow(m[1] as 'up' | 'down', col.tip), w: 20, h: 10 };
  if ((m = key.match(/^@tip-arrow-corner-(lb|lt|rb|rt)$/))) return { path: file, svg: cornerArrow(m[1] as 'lb', col.tip), w: 12, h: 12 };
  if ((m = key.match(/^@drawer-top-bar-(center|side)$/))) {
    const k = m[1] as 'center' | 'side';
    return { path: file, svg: drawerBar(k, col.bar), w: k === 'center' ? 36 : 12, h: 6 };
  }
  const sp = special(key, 'theme', P.purple, P.deep);
  if (sp) return { path: file, ...sp };
  const glyph = glyphFor(key);
  if (!glyph) throw new Error(`no drawing rule for theme ${key}`);
  let container: Container = 'none';
  if (key === '@list-round') container = 'solid';
  if (key === '@tick-circular-white-border') container = 'edge';
  const a = /heart-full|star-full/.test(key) ? P.pink : P.deep;
  const c = /heart-full/.test(key) ? P.pink : /star-full/.test(key) ? P.yellow : P.purple;
  return { path: file, svg: compose(glyph, container, c, a, 24), w: 24, h: 24 };
}

function collect(): Picture[] {
  const out = new Map<string, Picture>();
  const missing: string[] = [];
  const addRaw = (p: Picture) => {
    if (!out.has(p.path)) out.set(p.path, p);
  };
  const add = (p: Picture | (() => Picture)) => {
    try {
      addRaw(typeof p === 'function' ? p() : p);
    } catch (e) {
      missing.push(String((e as Error).message));
    }
  };
  for (const [table, entries] of Object.entries(plainImagePaths)) {
    for (const [key, file] of Object.entries(entries)) {
      add(() => plainPicture(key, table, file));
    }
  }
  // Pictures of the icon tables beside the registry.
  for (const [group, entries] of Object.entries(baseIconPaths)) {
    for (const [key, file] of Object.entries(entries)) add(() => plainPicture(key, group, file));
  }
  for (const [key, file] of Object.entries(themeImagePaths.Purple)) add(themedPicture(key, 'Purple', file));
  for (const key of whiteOnlyKeys) add(themedPicture(key, 'Purple', `${PURPLE_FOLDER}/${key}.png`));
  for (const name of ['Dark', 'Green', 'Sepia']) {
    for (const [key, file] of Object.entries(styleThemeImagePaths[name])) add(themedPicture(key, name, file));
  }
  // The framework's own pictures.
  const fw = FRAMEWORK_IMAGES;
  const fwPic = (name: string, p: Omit<Picture, 'path'>) => add({ path: `${fw}/${name}.png`, ...p });
  const circleMark = (on: boolean, edge: boolean) => ({
    svg: svgWrap(24, 24, on
      ? `<circle cx="12" cy="12" r="${edge ? 10.6 : 11}" fill="${P.teal}" ${edge ? 'stroke="#fff" stroke-width="1.8"' : ''}/><path d="M7 12.3l3.3 3.3 6.5-6.6" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="12" cy="12" r="${edge ? 10.4 : 10.5}" fill="${edge ? 'rgba(255,255,255,0.25)' : 'none'}" stroke="${edge ? '#fff' : P.gray}" stroke-width="1.6"/>`, '0 0 24 24'),
    w: 24,
    h: 24,
  });
  fwPic('button-arrow-back', { svg: compose('chevronLeft', 'none', P.dark, P.dark, 24), w: 24, h: 24 });
  fwPic('button-arrow-down', { svg: arrowDownSmall(P.gray50), w: 9, h: 4 });
  fwPic('icon-select-with-no-edge', circleMark(true, false));
  fwPic('icon-unselect-with-no-edge', circleMark(false, false));
  fwPic('icon-select-with-white-edge', circleMark(true, true));
  fwPic('icon-unselect-with-white-edge', circleMark(false, true));
  fwPic('icon-signal', { svg: compose('signal', 'none', P.ink, P.purple, 24), w: 24, h: 24 });
  fwPic('icon-tab-bar-rect', { svg: compose('tabRect', 'none', P.purple, P.purple, 24), w: 24, h: 24 });
  fwPic('icon-tab-bar-round', { svg: compose('tabRound', 'none', P.purple, P.purple, 24), w: 24, h: 24 });
  fwPic('button-triangle-arrow-right', { svg: compose('triRight', 'none', P.gray, P.gray, 24), w: 24, h: 24 });
  fwPic('icon-lock', { svg: compose('lock', 'none', P.ink, P.purple, 24), w: 24, h: 24 });
  fwPic('icon-share', { svg: compose('share', 'none', P.ink, P.purple, 24), w: 24, h: 24 });
  for (const k of frameworkLogoKeys) add(plainPicture(k, 'third-part', `${fw}/third-part/${k}.png`));
  if (missing.length) throw new Error(missing.join('\n'));
  return [...out.values()];
}

async function render(pictures: Picture[]) {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    for (const scale of [2, 3]) {
      const ctx = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 800, height: 600 } });
      const page = await ctx.newPage();
      for (const p of pictures) {
        // A block-level picture at the page's corner: an inline one sits on the
        // text baseline, below the clip when it is only a few points high.
        await page.setContent(`<!doctype html><html lang="zh-CN"><body style="margin:0;background:transparent;line-height:0"><style>svg{display:block}</style>${p.svg}</body></html>`);
        await page.evaluate(() => document.fonts.ready);
        const out = path.join(root, p.path.replace(/\.png$/, `@${scale}x.png`));
        mkdirSync(path.dirname(out), { recursive: true });
        await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } });
      }
      await ctx.close();
    }
  } finally {
    await browser.close();
  }
}

function writeNativeAssets(pictures: Picture[]) {
  const lines = [...pictures]
    .sort((x, y) => x.path.localeCompare(y.path))
    .map((p) => `  '${p.path}': require('../../../${p.path}'),`);
  const out = `// Generated by app/ui/icons-src/make-icons.ts; do not edit by hand.
// The phone bundler resolves each require to the @2x/@3x file of the screen.
/* eslint-disable */
export const nativeAssets: Record<string, number> = {
${lines.join('\n')}
};
`;
  writeFileSync(path.join(root, 'app/ui/images/nativeAssets.ts'), out);
}

async function main() {
  const onlyIdx = process.argv.indexOf('--only');
  const only = onlyIdx > 0 ? process.argv[onlyIdx + 1] : '';
  const all = collect();
  writeNativeAssets(all);
  const list = only ? all.filter((p) => p.path.includes(only)) : all;
  if (process.argv.includes('--dry')) {
    console.log(`${all.length} pictures`);
    return;
  }
  await render(list);
  console.log(`rendered ${list.length} pictures at 2x and 3x`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
