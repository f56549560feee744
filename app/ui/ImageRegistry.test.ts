import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageRegistry } from './ImageRegistry';
import { resolveImage } from './images/resolve';
import { plainImagePaths, styleThemeImagePaths, themeImagePaths } from './images/imagePaths';

const uri = (s: unknown) => (s as { uri?: string } | null)?.uri ?? null;
const root = path.resolve(import.meta.dirname, '../..');

describe('ImageRegistry', () => {
  it('has every table at its size and a picture behind every key', () => {
    expect(Object.keys(plainImagePaths.common)).toHaveLength(270);
    expect(Object.keys(plainImagePaths.fill)).toHaveLength(11);
    expect(Object.keys(plainImagePaths['frame-color'])).toHaveLength(11);
    expect(Object.keys(plainImagePaths['lineal-color'])).toHaveLength(52);
    expect(Object.keys(plainImagePaths['third-part'])).toHaveLength(3);
    expect(Object.keys(themeImagePaths.Purple)).toHaveLength(42);
    const all = [
      ...Object.values(plainImagePaths).flatMap((t) => Object.values(t)),
      ...Object.values(themeImagePaths.Purple),
      ...Object.values(styleThemeImagePaths).flatMap((t) => Object.values(t)),
    ];
    const missing = all.filter((p) => !existsSync(path.join(root, p.replace(/\.png$/, '@2x.png'))) || !existsSync(path.join(root, p.replace(/\.png$/, '@3x.png'))));
    expect(missing).toEqual([]);
    expect(all.every((p) => resolveImage(p))).toBe(true);
  });

  it('a key in two tables: the first table wins, the two-argument form reads one table', () => {
    expect(uri(ImageRegistry.get('share'))).toContain('resources/icons/Common/share@3x.png');
    expect(uri(ImageRegistry.get('lineal-color', 'share'))).toContain('resources/icons/Base/lineal-color/share@3x.png');
    expect(ImageRegistry.get('share', '')).toBe(ImageRegistry.get('share'));
  });

  it('renamed files of frame-color', () => {
    expect(uri(ImageRegistry.get('lock'))).toContain('Base/fill/lock@3x.png');
    expect(uri(ImageRegistry.get('frame-lock'))).toContain('Base/frame-color/lock@3x.png');
    expect(uri(ImageRegistry.get('config'))).toContain('Base/lineal-color/config@3x.png');
    expect(uri(ImageRegistry.get('frame-config'))).toContain('Base/frame-color/config@3x.png');
    expect(uri(ImageRegistry.get('frame-cloud'))).toContain('Base/frame-color/cloud@3x.png');
    expect(uri(ImageRegistry.get('yingyongbao'))).toContain('Content/QRCode/yingyongbao@3x.png');
  });

  it('"@" keys only through getTheme and getStyleTheme', () => {
    expect(ImageRegistry.get('@quiz')).toBeNull();
    expect(uri(ImageRegistry.getTheme('', '@quiz'))).toContain('Theme/App/Purple/@quiz@3x.png');
    expect(ImageRegistry.getTheme('Purple', '@quiz')).toBe(ImageRegistry.getTheme('', '@quiz'));
    for (const theme of ['Purple', '', 'Other']) {
      expect(ImageRegistry.getStyleTheme(theme, '', '@tip-arrow-up')).toBe(ImageRegistry.getTheme('Purple', '@tip-arrow-up'));
      expect(ImageRegistry.getStyleTheme(theme, 'White', '@tip-arrow-up')).toBe(ImageRegistry.getTheme('Purple', '@tip-arrow-up'));
    }
    expect(uri(ImageRegistry.getStyleTheme('Purple', 'Dark', '@tip-arrow-up'))).toContain('Theme/ArticleContent/Dark/@tip-arrow-up@3x.png');
    expect(ImageRegistry.getStyleTheme('Purple', 'Sepia', '@quiz')).toBeNull();
    expect(ImageRegistry.getTheme('Purple', '@tip-arrow-corner-lb')).toBeNull();
    for (const s of ['White', 'Dark', 'Green', 'Sepia']) expect(ImageRegistry.getStyleTheme('Purple', s, '@tip-arrow-corner-lb')).not.toBeNull();
  });

  it('unknown keys and tables give no picture', () => {
    expect(ImageRegistry.get('no-such-key')).toBeNull();
    expect(ImageRegistry.get('toString')).toBeNull();
    expect(ImageRegistry.get('nope', 'share')).toBeNull();
    expect(ImageRegistry.getTheme('Purple', 'logo')).toBeNull();
    expect(ImageRegistry.getStyleTheme('Purple', 'Dark', 'nope')).toBeNull();
  });
});
