// The app-wide table of shipped pictures. Plain keys name pictures that look
// the same everywhere; "@" keys name themed pictures, reached only through
// `getTheme` (per app theme) and `getStyleTheme` (per reading style theme).
import type { ImageSourcePropType } from 'react-native';
import { plainImagePaths, plainTableOrder, styleThemeImagePaths, themeImagePaths, type PlainTableName } from './images/imagePaths';
import { resolveImage } from './images/resolve';

export type ImageSource = ImageSourcePropType | null;

function resolveTable(paths: Record<string, string>): Record<string, ImageSource> {
  const out: Record<string, ImageSource> = {};
  for (const [k, p] of Object.entries(paths)) out[k] = resolveImage(p);
  return out;
}

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export class ImageRegistryImpl {
  readonly common: Record<string, ImageSource>;
  readonly fill: Record<string, ImageSource>;
  readonly 'frame-color': Record<string, ImageSource>;
  readonly 'lineal-color': Record<string, ImageSource>;
  readonly 'third-part': Record<string, ImageSource>;
  readonly ThemeImages: Record<string, Record<string, ImageSource>>;
  readonly StyleThemeImages: Record<string, Record<string, ImageSource>>;

  constructor() {
    this.common = resolveTable(plainImagePaths.common);
    this.fill = resolveTable(plainImagePaths.fill);
    this['frame-color'] = resolveTable(plainImagePaths['frame-color']);
    this['lineal-color'] = resolveTable(plainImagePaths['lineal-color']);
    this['third-part'] = resolveTable(plainImagePaths['third-part']);
    this.ThemeImages = { Purple: resolveTable(themeImagePaths.Purple) };
    this.StyleThemeImages = {};
    for (const [name, paths] of Object.entries(styleThemeImagePaths)) this.StyleThemeImages[name] = resolveTable(paths);
  }

  /** `get(key)` searches the plain tables in order; `get(table, key)` reads one table. */
  get(keyOrTable: string, key?: string): ImageSource {
    if (key) {
      if (!(plainTableOrder as string[]).includes(keyOrTable)) return null;
      const t = this[keyOrTable as PlainTableName];
      return own(t, key) ? t[key] : null;
    }
    for (const name of plainTableOrder) {
      const t = this[name];
      if (own(t, keyOrTable)) return t[keyOrTable];
    }
    return null;
  }

  getTheme(theme: string | null | undefined, key: string): ImageSource {
    const t = this.ThemeImages[theme || 'Purple'];
    return t && own(t, key) ? t[key] : null;
  }

  getStyleTheme(_theme: string | null | undefined, styleTheme: string | null | undefined, key: string): ImageSource {
    const t = this.StyleThemeImages[styleTheme || 'White'];
    return t && own(t, key) ? t[key] : null;
  }
}

export const ImageRegistry = new ImageRegistryImpl();
export default ImageRegistry;
