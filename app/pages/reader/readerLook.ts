// The reader's text styles and role colours for one combination of app theme,
// style theme, reading family and size. The page asks for it at every drawing;
// the same combination hands back the same objects, so the article's lines,
// which compare their properties, are drawn again only when the look changes.
import type { TextStyle } from 'react-native';
import { ColorTheme } from '../../ui/ColorTheme';
import { FontStyles } from '../../ui/FontStyles';
import { getDefaultReadingSetting, type ReadingSetting } from '../../ReadingDefines';

export interface ReaderLook {
  key: string;
  theme: string;
  styleTheme: string;
  fontFamily: string;
  fontSize: string;
  fontAlign: string;
  title: TextStyle;
  subtitle: TextStyle;
  content: TextStyle;
  translate: TextStyle;
  tail: TextStyle;
  menuTitle: TextStyle;
  menuText: TextStyle;
  menuValue: TextStyle;
  /** Role colour by role key ("background", "bar", "wordSelected" ...). */
  color(role: string): string;
}

const looks = new Map<string, ReaderLook>();

export function readerLook(theme: string | null | undefined, setting: ReadingSetting | null | undefined): ReaderLook {
  const style = { ...getDefaultReadingSetting().style, ...(setting?.style ?? {}) };
  const t = theme || 'Purple';
  const { styleTheme, fontFamily, fontSize, fontAlign } = style;
  const key = [t, styleTheme, fontFamily, fontSize, fontAlign].join('|');
  let look = looks.get(key);
  if (!look) {
    const a = (family: string, size: string | null, role: string) => (FontStyles.getArticleFontStyle(family, size, role, t, styleTheme) ?? {}) as TextStyle;
    const colours = new Map<string, string>();
    look = {
      key,
      theme: t,
      styleTheme,
      fontFamily,
      fontSize,
      fontAlign,
      title: a(fontFamily, fontSize, 'title'),
      subtitle: a('PH', fontSize, 'subtitle'),
      content: a(fontFamily, fontSize, 'content'),
      translate: a('PH', fontSize, 'translate'),
      tail: a('PH', 'medium', 'tail'),
      menuTitle: a('PH', null, 'menuTitle'),
      menuText: a('PH', null, 'menuText'),
      menuValue: a('PH', null, 'menuValue'),
      color(role: string) {
        let c = colours.get(role);
        if (c === undefined) {
          c = ColorTheme.getStyleTheme(t, styleTheme, role);
          colours.set(role, c);
        }
        return c;
      },
    };
    looks.set(key, look);
  }
  return look;
}
