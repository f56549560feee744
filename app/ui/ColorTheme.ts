// Theme colours: the app theme's palette and the role colours of the four
// reading style themes. Roles may name a palette key (C10..C100), resolved
// against the app theme at lookup.
import { Colors } from './Colors';

export type AppTheme = 'Purple';
export type StyleThemeName = 'White' | 'Dark' | 'Sepia' | 'Green';
/**
 * Role values and lookup keys in this form are resolved through the app theme's palette, so one
 * role can follow the theme while its neighbours stay fixed.
 */
export type PaletteKey = 'C10' | 'C20' | 'C40' | 'C60' | 'C80' | 'C100';

/**
 * `as const` keeps the names as literals, so `StyleRole` is derived from this list and the
 * compiler demands a row in `roleRows` for each name. `$C10` and `$C20` are roles, not palette
 * keys: under White, `$C10` gives '#3C485B', while `C10` gives the Purple palette's '#F3F3FF'.
 */
const roleKeys = [
  'color', 'colorBorder', 'buttonFont', 'background', 'border', 'bar', 'barInner', 'barInnerBorder', 'barLine',
  'menuTitle', 'menuText', 'menuValue', 'menuBackground', 'optionText', 'optionLabel', 'optionLabelBorder',
  'optionSelected', 'optionSelectedBorder', 'examBar', 'examTabText', 'dialogIcon', 'dialogHeader', 'dialogBody',
  'dialogTitle', 'dialogText', 'dialogCancel', 'dialogConfirm', 'wordDropDownBorder', 'wordDropDownBackground',
  'wordSelected', 'blockBackground', 'blockBorder', 'next', 'noteTime', 'noteIcon', '$C10', '$C20',
] as const;
export type StyleRole = (typeof roleKeys)[number];

// One row per role: White, Dark, Sepia, Green.
const roleRows: Record<StyleRole, [string, string, string, string]> = {
  color: ['#fff', '#3C485B', '#FBF0D9', '#D8EFDB'],
  colorBorder: ['#EAEFF5', '#3C485B', '#FBF0D9', '#D8EFDB'],
  buttonFont: ['C60', 'C60', 'C60', 'C60'],
  background: ['#fff', '#3C485B', '#FBF0D9', '#D8EFDB'],
  border: ['#EAEFF5', '#2C384D', '#F2E1BF', '#BFE0C4'],
  bar: ['#F8F9FB', '#303C50', '#F7E7C7', '#CCE8D0'],
  barInner: ['#fff', 'rgba(255,255,255,0.10)', 'rgba(255,255,255,0.50)', 'rgba(255,255,255,0.50)'],
  barInnerBorder: ['#EAEFF5', 'rgba(255,255,255,0.10)', 'rgba(255,255,255,0.50)', 'rgba(255,255,255,0.50)'],
  barLine: ['#DCE3EC', 'rgba(255,255,255,0.10)', 'rgba(255,255,255,0.50)', 'rgba(255,255,255,0.50)'],
  menuTitle: ['#1F3048', '#AAB6C9', '#5F4B32', '#33423B'],
  menuText: ['#3C485B', '#AAB6C9', '#5F4B32', '#33423B'],
  menuValue: ['#8293AE', '#8293AE', '#8A745A', '#47574F'],
  menuBackground: ['#F5F7FC', '#303C50', '#F7E7C7', '#CCE8D0'],
  optionText: ['#3C485B', '#AAB6C9', '#8A745A', '#47574F'],
  optionLabel: ['#fff', '#3C485B', '#FBF0D9', '#D8EFDB'],
  optionLabelBorder: ['#EAEFF5', '#2C384D', '#F2E1BF', '#BFE0C4'],
  optionSelected: ['C10', '#1F3048', '#F1D18F', '#92C799'],
  optionSelectedBorder: ['C20', '#1F3048', '#F1D18F', '#92C799'],
  examBar: ['#F5F7FC', '#303C50', '#F7E7C7', '#CCE8D0'],
  examTabText: ['#8293AE', '#8691A7', '#8A745A', '#47574F'],
  dialogIcon: ['#fff', '#3C485B', '#FBF0D9', '#D8EFDB'],
  dialogHeader: ['#eff7fa', '#2C384D', '#F2E1BF', '#BFE0C4'],
  dialogBody: ['#fff', '#3C485B', '#FBF0D9', '#D8EFDB'],
  dialogTitle: ['#3C485B', '#AAB6C9', '#5F4B32', '#33423B'],
  dialogText: ['#747A8E', '#AAB6C9', '#8A745A', '#47574F'],
  dialogCancel: ['#AAB6C9', '#AAB6C9', '#8A745A', '#47574F'],
  dialogConfirm: ['C80', 'C80', 'C80', 'C80'],
  wordDropDownBorder: ['C60', '#1F3048', '#F1D18F', '#92C799'],
  wordDropDownBackground: ['C10', '#1F3048', '#F1D18F', '#92C799'],
  wordSelected: ['C20', '#1F3048', '#F1D18F', '#92C799'],
  blockBackground: ['#fff', '#3C485B', '#FBF0D9', '#D8EFDB'],
  blockBorder: ['#EAEFF5', '#2C384D', '#F2E1BF', '#BFE0C4'],
  next: ['#747A8E', '#AAB6C9', '#8A745A', '#47574F'],
  noteTime: ['#8293AE', '#8293AE', '#8A745A', '#47574F'],
  noteIcon: ['#AAB6C9', '#3C485B', '#8A745A', '#47574F'],
  $C10: ['#3C485B', '#AAB6C9', '#5F4B32', '#33423B'],
  $C20: ['#747A8E', '#747A8E', '#8A745A', '#47574F'],
};

/**
 * The position here is the column index into `roleRows`, so this order must match the columns
 * there. Swapping two names would exchange their colours without a type error, as all columns are
 * strings.
 */
const styleThemeOrder: StyleThemeName[] = ['White', 'Dark', 'Sepia', 'Green'];

/**
 * Turns the rows into one table per style theme: for Sepia, index 2, `background` becomes
 * '#FBF0D9'. Palette keys such as 'C60' are copied as they are, since the app theme is known only
 * at lookup.
 */
function buildStyleThemes(): Record<StyleThemeName, Readonly<Record<StyleRole, string>>> {
  const out = {} as Record<StyleThemeName, Record<StyleRole, string>>;
  styleThemeOrder.forEach((name, i) => {
    const map = {} as Record<StyleRole, string>;
    for (const key of roleKeys) map[key] = roleRows[key][i];
    out[name] = Object.freeze(map) as Record<StyleRole, string>;
  });
  return out;
}

/**
 * Looks at own keys only, so a name such as "constructor" isn't found through the prototype.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export class ColorThemeRegistry {
  /**
   * A copy of the named colours with one extra entry; `Colors` itself is frozen and doesn't gain
   * 'button-ok'.
   */
  readonly CommonColors: Readonly<Record<string, string>> = Object.freeze({ ...Colors, 'button-ok': '#FF6F50' });
  readonly ThemeColors: Readonly<Record<AppTheme, Readonly<Record<PaletteKey, string>>>> = Object.freeze({
    Purple: Object.freeze({ C10: '#F3F3FF', C20: '#E4E4FE', C40: '#D2D2FA', C60: '#8080ED', C80: '#7272D4', C100: '#6464B9' }),
  });
  readonly StyleThemeColors = Object.freeze(buildStyleThemes());

  /** A common colour by name, or nothing. */
  get(name: string): string | undefined {
    return has(this.CommonColors, name) ? this.CommonColors[name] : undefined;
  }

  getTheme(theme?: string | null): Readonly<Record<PaletteKey, string>>;
  getTheme(theme: string | null | undefined, key: string): string | undefined;
  getTheme(theme?: string | null, key?: string): Readonly<Record<PaletteKey, string>> | string | undefined {
    // A missing or empty theme name falls back to Purple; an unknown name gets no such fallback.
    const palette = (this.ThemeColors as Record<string, Readonly<Record<PaletteKey, string>>>)[theme || 'Purple'];
    // Tests for undefined, not falsiness, so only a call without a key gets the whole palette.
    if (key === undefined) return palette;
    if (!palette || !has(palette, key)) return undefined;
    return palette[key as PaletteKey];
  }

  getStyleTheme(theme?: string | null, styleTheme?: string | null): Readonly<Record<StyleRole, string>>;
  getStyleTheme(theme: string | null | undefined, styleTheme: string | null | undefined, key: string): string;
  /**
   * Resolves in steps: role to value, then palette key to colour, then common name to colour. With
   * Purple and White, `optionSelected` gives 'C10' and then '#F3F3FF'; with Dark it gives
   * '#1F3048' at once.
   */
  getStyleTheme(theme?: string | null, styleTheme?: string | null, key?: string): Readonly<Record<StyleRole, string>> | string {
    const roles = (this.StyleThemeColors as Record<string, Readonly<Record<StyleRole, string>>>)[styleTheme || 'White'];
    // The whole table comes back unresolved, so entries such as `buttonFont` still read 'C60'. Ask
    // by key to get a colour that can be drawn.
    if (key === undefined) return roles;
    // A key that is no role stands for itself, which lets callers pass a palette key, a common
    // name or a literal colour through the same call.
    const v = roles && has(roles, key) ? roles[key as StyleRole] : key;
    // The capital C marks a palette key. Hex and rgba() values in the rows don't begin with it,
    // and a common colour whose name did would never reach the lookup below.
    if (v.startsWith('C')) return this.getTheme(theme, v) as string;
    const common = this.get(v);
    // 'Gray-20' becomes '#DCE3EC' here, while a literal such as '#fff' is no common name and is
    // returned unchanged.
    return common !== undefined ? common : v;
  }
}

/**
 * The shared instance; its tables are built once, when this module is first loaded, and are
 * frozen.
 */
export const ColorTheme = new ColorThemeRegistry();
export default ColorTheme;
