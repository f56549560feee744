// Reading preferences and their choices, package categories and article tile colours.

export const Theme = { Purple: 'Purple' } as const;
/**
 * The first entry is the theme a new ThemeSetting starts with (see AppModule), so the order
 * matters.
 */
export const OrderedThemes: readonly string[] = [Theme.Purple];

export const StyleFontSizes: readonly string[] = ['small', 'medium', 'large', 'x-large'];
export const StyleFontFamilies: readonly string[] = ['Rubik', 'Lora', 'Nunito'];
export const StyleFontAligns: readonly string[] = ['flex-start', 'space-between', 'center'];
export const StyleFontAlignIcons: readonly string[] = ['@align-left', '@align-Justification', '@align-center'];

export const StyleTheme = { White: 'White', Dark: 'Dark', Sepia: 'Sepia', Green: 'Green' } as const;
export const StyleThemes: readonly string[] = [StyleTheme.White, StyleTheme.Dark, StyleTheme.Sepia, StyleTheme.Green];

/** Playback rates; the reading setting stores an index, 0 being the normal rate. */
export const AudioSpeeds: readonly number[] = [1, 1.3, 0.8];
/**
 * Same order as `AudioSpeeds`: index 2 is the rate 0.8 there and its icon here.
 */
export const AudioPlaySpeedIcons: readonly string[] = ['@play-speed-1.0x', '@play-speed-1.3x', '@play-speed-0.8x'];

export const WordPositionType = { Follow: 'Follow', Top: 'Top' } as const;
export const WordPositionTypes: readonly { key: string; name: string }[] = [
  { key: WordPositionType.Follow, name: '跟随单词' },
  { key: WordPositionType.Top, name: '文章顶部' },
];

export interface PackageCategory {
  id: number;
  name: string;
}

export const PacakgeCategories: readonly PackageCategory[] = [
  { id: 2, name: '高考' },
  { id: 3, name: '四级' },
  { id: 4, name: '六级' },
  { id: 5, name: '考研' },
];

/** Title colour of an article tile by its background colour (as `parseArticleColor` reads it). */
export const ArticleTitleColors: Readonly<Record<number, string>> = {
  10991567: '#7B91B0', // #A7B7CF
  10139097: '#608DC8', // #9AB5D9
  10999513: '#45A2A8', // #A7D6D9
  13615544: '#B68C72', // #CFC1B8
  14927791: '#C98E5C', // #E3C7AF
  14923955: '#E6867C', // #E3B8B3
  14920895: '#E17399', // #E3ACBF
  10855879: '#8080C2', // #A5A5C7
};

export interface ReadingSetting {
  keepLight: boolean;
  wordPositionType: string;
  defaultTranslate: boolean;
  hideTranslateButton: boolean;
  examDelayAnswer: boolean;
  style: { fontSize: string; fontFamily: string; fontAlign: string; styleTheme: string };
  audio: { audioRepeat: boolean; audioSpeed: number };
  currentReadingPlan: string | null;
  lastFinishedReadingPlan: string | null;
  currentCategory: number | null;
  [key: string]: unknown;
}

/**
 * Makes the object and its nested `style` and `audio` anew at each call, so a caller may change
 * its own without touching another's. AppModule passes the function itself as the initial value.
 */
export function getDefaultReadingSetting(): ReadingSetting {
  return {
    keepLight: true,
    wordPositionType: WordPositionType.Follow,
    defaultTranslate: false,
    hideTranslateButton: false,
    examDelayAnswer: true,
    style: { fontSize: 'medium', fontFamily: 'Rubik', fontAlign: 'flex-start', styleTheme: StyleTheme.White },
    audio: { audioRepeat: false, audioSpeed: 0 },
    currentReadingPlan: null,
    lastFinishedReadingPlan: null,
    currentCategory: null,
  };
}

export function getWordPositionType(key?: string | null): { key: string; name: string } {
  // No key, or an unknown one, gives Follow. The result is the list's own entry, not a copy.
  return WordPositionTypes.find((t) => t.key === key) ?? WordPositionTypes[0];
}

/** The category of that id, else the first ("高考"). */
export function getPacakgeCategory(id?: number | string | null): PackageCategory {
  // `Number` lets a text id match: '3' gives 四级. Null becomes 0 and undefined NaN; neither is an
  // id in the list, so both give the first entry.
  return PacakgeCategories.find((c) => c.id === Number(id)) ?? PacakgeCategories[0];
}

/**
 * A colour text as red × 65536 + green × 256 + blue: "#" and hex digits (a
 * three-digit form is read as it stands), "rgb(...)" or "rgba(...)"; 0 for
 * anything else.
 */
export function parseArticleColor(text?: string | null): number {
  if (!text || typeof text !== 'string') return 0;
  if (text.startsWith('#')) {
    // '#A7B7CF' gives 10991567, one of the keys of `ArticleTitleColors`. '#fff' gives 4095, not
    // white's 16777215. With no hex digit right after the '#', parseInt gives NaN and the result
    // is 0.
    const value = parseInt(text.slice(1), 16);
    return Number.isFinite(value) ? value : 0;
  }
  let inner: string | null = null;
  // 'rgba' must be tested before 'rgb', since it starts with that too: cutting only four
  // characters would leave the '(' on the first number, which then parses as NaN. The last
  // character is cut as the closing bracket, so the text must end with it.
  if (text.startsWith('rgba')) inner = text.slice(5, -1);
  else if (text.startsWith('rgb')) inner = text.slice(4, -1);
  if (inner === null) return 0;
  // Only the first three parts count, which drops the alpha: 'rgba(167, 183, 207, 0.5)' gives
  // [167, 183, 207]. parseInt skips the blanks after the commas.
  const parts = inner.split(',').slice(0, 3).map((p) => parseInt(p, 10));
  // 0 is also the value of black, so a caller cannot tell 'rgb(0,0,0)' from a text that could not
  // be read.
  if (parts.length < 3 || parts.some((n) => !Number.isFinite(n))) return 0;
  return parts[0] * 65536 + parts[1] * 256 + parts[2];
}

const ReadingDefines = {
  Theme,
  OrderedThemes,
  StyleFontSizes,
  StyleFontFamilies,
  StyleFontAligns,
  StyleFontAlignIcons,
  StyleTheme,
  StyleThemes,
  AudioSpeeds,
  AudioPlaySpeedIcons,
  WordPositionType,
  WordPositionTypes,
  PacakgeCategories,
  ArticleTitleColors,
  getDefaultReadingSetting,
  getWordPositionType,
  getPacakgeCategory,
  parseArticleColor,
};
export default ReadingDefines;
