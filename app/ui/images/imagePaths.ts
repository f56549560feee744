// Where each registry key's picture lies, as a path from the repository root.
import { commonKeys, fillKeys, frameColorKeys, linealColorKeys, styleThemeImageKeys, themeImageKeys, thirdPartKeys } from './imageKeys';

/**
 * The Record types of plainImagePaths demand an entry for each of these names, so a new name fails
 * to compile until its table exists.
 */
export type PlainTableName = 'common' | 'fill' | 'frame-color' | 'lineal-color' | 'third-part';
/**
 * A type leaves nothing to loop over at run time, so the names stand here again as values. The
 * compiler reports a wrong name in this list but not a missing one.
 */
export const plainTableOrder: PlainTableName[] = ['common', 'fill', 'frame-color', 'lineal-color', 'third-part'];
export const styleThemeNames = ['White', 'Dark', 'Green', 'Sepia'] as const;

const ICONS = 'resources/icons';

/**
 * Builds one key-to-path table. A key found in special takes that path whole, and any other
 * becomes folder/key.png: 'qq' in folder 'x' gives 'x/qq.png'. The loop runs over keys, so a
 * special entry whose key is not in keys has no effect.
 */
function table(keys: readonly string[], folder: string, special: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) out[k] = special[k] ?? `${folder}/${k}.png`;
  return out;
}

export const plainImagePaths: Record<PlainTableName, Record<string, string>> = {
  common: table(commonKeys, `${ICONS}/Common`, {
    yingyongbao: `${ICONS}/Content/QRCode/yingyongbao.png`,
    'share-app': `${ICONS}/Content/share-app.png`,
    'bear-bg': `${ICONS}/Character/Animal/bear-bg.png`,
    'bear-fg': `${ICONS}/Character/Animal/bear-fg.png`,
  }),
  fill: table(fillKeys, `${ICONS}/Base/fill`),
  'frame-color': table(frameColorKeys, `${ICONS}/Base/frame-color`, {
    'frame-lock': `${ICONS}/Base/frame-color/lock.png`,
    'frame-config': `${ICONS}/Base/frame-color/config.png`,
    'frame-cloud': `${ICONS}/Base/frame-color/cloud.png`,
  }),
  'lineal-color': table(linealColorKeys, `${ICONS}/Base/lineal-color`),
  'third-part': table(thirdPartKeys, `${ICONS}/Base/third-part`),
};

/**
 * Both the Purple theme and the White style theme read from this folder, so changing it moves the
 * pictures of both.
 */
export const PURPLE_FOLDER = `${ICONS}/Theme/App/Purple`;

export const themeImagePaths: Record<string, Record<string, string>> = {
  Purple: table(themeImageKeys, PURPLE_FOLDER),
};

/** The four corner arrows of the White style theme lie in the Purple folder without being theme entries. */
export const whiteOnlyKeys = ['@tip-arrow-corner-lb', '@tip-arrow-corner-lt', '@tip-arrow-corner-rb', '@tip-arrow-corner-rt'];

/**
 * The four themes share one key list, so a key added to styleThemeImageKeys needs a picture in
 * four folders, the Purple one included.
 */
export const styleThemeImagePaths: Record<string, Record<string, string>> = {
  White: table(styleThemeImageKeys, PURPLE_FOLDER),
  Dark: table(styleThemeImageKeys, `${ICONS}/Theme/ArticleContent/Dark`),
  Green: table(styleThemeImageKeys, `${ICONS}/Theme/ArticleContent/Green`),
  Sepia: table(styleThemeImageKeys, `${ICONS}/Theme/ArticleContent/Sepia`),
};

// ---- the icon tables beside the registry ----

export type BaseIconGroup = 'fill' | 'third-part' | 'frame-color' | 'lineal-color';

/** Logos of outside services; the pictures are neutral placeholders. */
export const baseThirdPartKeys = ['xiaohongshu', 'weibo', 'gmail', 'apple-white', 'wechat-green-circular', 'wechat-white', 'apple', 'qq', 'qq-white'] as const;

/** Where each picture of each base group lies, from the repository root. */
export const baseIconPaths: Readonly<Record<BaseIconGroup, Readonly<Record<string, string>>>> = {
  fill: plainImagePaths.fill,
  'third-part': table(baseThirdPartKeys, `${ICONS}/Base/third-part`),
  'frame-color': plainImagePaths['frame-color'],
  'lineal-color': { ...plainImagePaths['lineal-color'], dustbin: `${ICONS}/Base/lineal-color/dustbin.png` },
};

/**
 * The browser resolver finds files through fixed glob patterns, and this folder has its own there.
 * Moving it without changing the pattern makes resolveImage return null.
 */
export const FRAMEWORK_IMAGES = 'framework/resources/images';

export const frameworkIconKeys = [
  'button-arrow-back', 'button-arrow-down', 'icon-select-with-no-edge', 'icon-select-with-white-edge', 'icon-signal', 'icon-unselect-with-no-edge',
  'icon-unselect-with-white-edge', 'icon-tab-bar-rect', 'icon-tab-bar-round', 'button-triangle-arrow-right', 'icon-lock', 'icon-share',
] as const;
/** Logos of outside services in the framework's "third-part" folder. */
export const frameworkLogoKeys = ['apple-white', 'gmail', 'wechat-green-circular', 'wechat-white', 'weibo', 'xiaohongshu'] as const;

/**
 * The second spread would win if a key stood in both lists. At present they have no key in common.
 */
export const frameworkIconPaths: Readonly<Record<string, string>> = {
  ...table(frameworkIconKeys, FRAMEWORK_IMAGES),
  ...table(frameworkLogoKeys, `${FRAMEWORK_IMAGES}/third-part`),
};
