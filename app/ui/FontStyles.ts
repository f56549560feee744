// Text styles that name a font face: the reader's themed texts (size follows
// the reading font size, colour the reading style theme) and fixed display
// texts. The named text styles are handed out unchanged through `getOld`.
import type { TextStyle } from 'react-native';
import { ColorTheme } from './ColorTheme';
import { getFont } from './Fonts';

/**
 * Builds text styles from a font family, a size key and a role. The constructor fills a nested
 * table whose leaves are functions, not finished styles. `getArticleFontStyle` finds a leaf and
 * calls it with the current themes, and the leaf passes its fixed size, weight and colour key to
 * `getFontStyle`. Colours are therefore looked up on each request, while sizes and line heights
 * are settled when the table is built.
 */
export type FontFamilyKey = 'PH' | 'BT2' | 'SSP' | 'Rubik' | 'Lora' | 'Nunito';
export type FontWeightCode = '' | 'R' | 'M' | 'SB' | 'B' | 'EB';
export type FontSizeKey = 'small' | 'medium' | 'large' | 'x-large';

export interface FaceStyle {
  fontFamily: string;
  fontSize: number;
  color?: string;
  lineHeight?: number;
}

type Builder = (theme?: string | null, styleTheme?: string | null) => FaceStyle;
type RoleTable = Record<string, Builder>;
type SizeTable = Record<string, RoleTable>; // size key, or 'null' for size-independent roles

/**
 * Table keys are strings, so a null size key is looked up under this one.
 */
const NULL_SIZE = 'null';

export class FontStyleRegistry {
  readonly fontFamilies: Readonly<Record<FontFamilyKey, FontFamilyKey>> = Object.freeze({
    PH: 'PH', BT2: 'BT2', SSP: 'SSP', Rubik: 'Rubik', Lora: 'Lora', Nunito: 'Nunito',
  });
  readonly fontFamilyNames: Readonly<Record<FontFamilyKey, string>> = Object.freeze({
    PH: 'AlibabaPuHuiTi', BT2: 'BalooThambi2', SSP: 'SourceSansPro', Rubik: 'Rubik', Lora: 'Lora', Nunito: 'Nunito',
  });
  /**
   * An empty code and `R` both mean the regular face.
   */
  readonly fontWeight: Readonly<Record<string, string>> = Object.freeze({
    '': '-Regular', R: '-Regular', M: '-Medium', SB: '-SemiBold', B: '-Bold', EB: '-ExtraBold',
  });
  /**
   * The freeze covers only the outer level. The tables inside can still be changed, so treat them
   * as read-only.
   */
  readonly articleFonts: Readonly<Record<string, SizeTable>>;

  constructor() {
    this.articleFonts = Object.freeze(this.buildArticleFonts());
  }

  /**
   * `SSP` with `SB` gives "SourceSansPro-SemiBold". An unknown family is used as its own stem, and
   * a missing or unknown weight falls back to "-Regular".
   */
  getFontFamily(family: string, weight?: string | null): string {
    const stem = (this.fontFamilyNames as Record<string, string>)[family] ?? family;
    return stem + (this.fontWeight[weight || ''] ?? '-Regular');
  }

  getFontStyle(
    family: string,
    size: number,
    weight?: string | null,
    theme?: string | null,
    styleTheme?: string | null,
    colorKey?: string | null,
    lineHeight?: number | null,
  ): FaceStyle {
    const style: FaceStyle = { fontFamily: this.getFontFamily(family, weight), fontSize: size };
    // Without a colour key the style has no `color` at all, so it does not override one set
    // elsewhere. A line height of null or 0 is left out in the same way.
    if (colorKey) style.color = ColorTheme.getStyleTheme(theme, styleTheme, colorKey);
    if (lineHeight) style.lineHeight = lineHeight;
    return style;
  }

  /** The style of a role, or undefined for a combination the table lacks. */
  getArticleFontStyle(family: string, sizeKey: string | null, role: string, theme?: string | null, styleTheme?: string | null): FaceStyle | undefined {
    // Each level may be missing, and the chain then ends in undefined instead of throwing. `Lora`
    // with a null size and `button` gives Lora-Bold, size 17, line height 20.
    const builder = this.articleFonts[family]?.[sizeKey ?? NULL_SIZE]?.[role];
    return builder ? builder(theme, styleTheme) : undefined;
  }

  getOld(name: string): TextStyle {
    return getFont(name);
  }

  private buildArticleFonts(): Record<string, SizeTable> {
    // Returns a function that keeps the fixed parts and waits for the two themes.
    const b = (family: FontFamilyKey, size: number, weight: FontWeightCode, colorKey: string, lineHeight?: number): Builder =>
      (theme, styleTheme) => this.getFontStyle(family, size, weight, theme, styleTheme, colorKey, lineHeight);
    // Key, font size, line height. The line height is the size plus 14, as in 17 and 31.
    const sizes: [FontSizeKey, number, number][] = [['small', 14, 28], ['medium', 17, 31], ['large', 20, 34], ['x-large', 24, 38]];
    // Family, weight for titles and buttons, and the button's line height. These three families
    // share one set of roles and sizes.
    const reading: [FontFamilyKey, FontWeightCode, number][] = [['Rubik', 'SB', 22], ['Lora', 'B', 20], ['Nunito', 'EB', 23]];
    const out: Record<string, SizeTable> = {};
    for (const [family, heading, buttonLine] of reading) {
      const table: SizeTable = {};
      for (const [key, size, line] of sizes) {
        // Only `content` gets a line height here; titles carry none.
        table[key] = { title: b(family, size, heading, '$C10'), content: b(family, size, 'R', '$C10', line) };
      }
      // These roles do not follow the reading size, so ask for them with a null size key.
      table[NULL_SIZE] = { button: b(family, 17, heading, 'buttonFont', buttonLine), optionText: b(family, 14, 'R', '$C10', 17) };
      out[family] = table;
    }
    const ph: SizeTable = {};
    // Key, text size, line height, button size. The line height is twice the text size, and the
    // button sizes equal the reading sizes above: 14, 17, 20 and 24.
    const phSizes: [FontSizeKey, number, number, number][] = [['small', 12, 24, 14], ['medium', 14, 28, 17], ['large', 16, 32, 20], ['x-large', 18, 36, 24]];
    for (const [key, size, line, button] of phSizes) {
      ph[key] = {
        subtitle: b('PH', size, 'R', '$C20'),
        translate: b('PH', size, 'R', '$C20', line),
        tail: b('PH', size, 'M', '$C10'),
        button: b('PH', button, 'M', 'buttonFont'),
      };
    }
    // Fixed-size roles, so a request for `menuTitle` with `large` finds nothing.
    ph[NULL_SIZE] = {
      menuTitle: b('PH', 18, 'M', 'menuTitle'),
      menuText: b('PH', 12, 'M', 'menuText'),
      menuValue: b('PH', 12, 'R', 'menuValue'),
      optionLabelText: b('PH', 12, 'M', 'optionText'),
      examTabText: b('PH', 14, 'M', 'examTabText'),
      examExplainTitle: b('PH', 14, 'M', '$C10'),
      examExplainText: b('PH', 14, 'R', '$C20', 25),
      mean: b('PH', 14, 'M', '$C10'),
      sentence: b('PH', 12, 'R', '$C20'),
    };
    out.PH = ph;
    // This family and the next have only size-independent roles, so any named size gives
    // undefined.
    out.BT2 = { [NULL_SIZE]: { examProgressText: b('BT2', 12, 'SB', 'C60') } };
    out.SSP = { [NULL_SIZE]: { phonetic: b('SSP', 14, 'R', '$C20') } };
    return out;
  }
}

/**
 * One shared instance, built when the module is first loaded.
 */
export const FontStyles = new FontStyleRegistry();
export default FontStyles;
