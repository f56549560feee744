// The two app faces and the named text styles ("Font-18B-Black40": size 18,
// medium face, colour Black-40). Built once when the kit loads.
import type { TextStyle } from 'react-native';
import { Colors } from './Colors';
import { kitDevice } from './device';
import './fonts/registerFonts';

export const APP_FONT_REGULAR = 'AlibabaPuHuiTi-Regular';
export const APP_FONT_MEDIUM = 'AlibabaPuHuiTi-Medium';

export interface FontFaces {
  fontRegular: TextStyle;
  fontMedium: TextStyle;
}

export function buildFaces(useSystemFont: boolean): FontFaces {
  return useSystemFont
    ? { fontRegular: { fontWeight: 'normal' }, fontMedium: { fontWeight: '700' } }
    : { fontRegular: { fontFamily: APP_FONT_REGULAR }, fontMedium: { fontFamily: APP_FONT_MEDIUM } };
}

// Size and face per colour part; the colour part is the colour's name without its hyphen.
const scheme: Record<string, string[]> = {
  Gray20: ['16B'],
  Gray30: ['10N', '12N'],
  Gray40: ['8N', '10N', '10B', '12N', '12B', '14N', '14B'],
  Gray45: ['12B', '14B', '16B'],
  Gray50: ['9N', '10N', '10B', '12N', '12B', '14N', '14B'],
  Gray55: ['10B', '12N', '12B', '14N', '14B'],
  Gray60: ['8B', '10N', '10B', '12N', '12B', '14N', '16B'],
  Black10: ['12N', '14N'],
  Black20: ['8N', '8B', '10N', '10B', '11B', '12N', '12B', '14B', '16B', '20B', '38B'],
  Black40: ['10B', '12N', '12B', '13B', '14N', '14B', '16B', '18B', '20B', '24B', '26B', '30B', '42B'],
  Dark50: ['16B'],
  White: ['6B', '8B', '10N', '10B', '11B', '12N', '12B', '14B', '16B', '18B', '20B', '22B', '26B', '42B'],
  Red40: ['12B', '14B', '20B'],
  Red50: ['12B', '13B', '14B', '16B', '20B'],
  Pink40: ['12B', '20B'],
  Blue50: ['12B', '14N', '14B', '20B'],
  Blue60: ['12B', '14B', '20B'],
  Green40: ['12B'],
  Green50: ['12B', '14B', '16B', '20B'],
};

const centred: TextStyle = { textAlign: 'center', textAlignVertical: 'center' };

export function buildFonts(faces: FontFaces): Readonly<Record<string, TextStyle>> {
  const colorByPart: Record<string, string> = {};
  for (const name of Object.keys(Colors)) colorByPart[name.replace('-', '')] = Colors[name];
  const table: Record<string, TextStyle> = {};
  for (const [part, entries] of Object.entries(scheme)) {
    for (const entry of entries) {
      const size = Number(entry.slice(0, -1));
      const face = entry.endsWith('B') ? faces.fontMedium : faces.fontRegular;
      table[`Font-${entry}-${part}`] = Object.freeze({ fontSize: size, ...face, ...centred, color: colorByPart[part] });
    }
  }
  table['Font-14B-White-0.5Alpha'] = Object.freeze({ fontSize: 14, ...faces.fontMedium, ...centred, color: 'rgba(255,255,255,0.5)' });
  return Object.freeze(table);
}

export const FontFaces: Readonly<FontFaces> = Object.freeze(buildFaces(kitDevice.useSystemFont));
export const Fonts = buildFonts(FontFaces);

const emptyStyle: TextStyle = Object.freeze({});

/** The named text style, or an empty style for a name outside the table. */
export function getFont(name: string = 'Font-12B-Black40', _unused?: unknown): TextStyle {
  return Object.prototype.hasOwnProperty.call(Fonts, name) ? Fonts[name] : emptyStyle;
}
