// The app's base pictures grouped by drawing style ("fill", "third-part",
// "frame-color", "lineal-color"), looked up by group and key. The plain
// `commonIcons` table is empty on purpose: a lookup there draws nothing.
import type { ImageSourcePropType } from 'react-native';
import { plainImagePaths, table } from './images/imagePaths';
import { resolveImage } from './images/resolve';

export type BaseIconGroup = 'fill' | 'third-part' | 'frame-color' | 'lineal-color';

/** Logos of outside services; the pictures are neutral placeholders. */
export const baseThirdPartKeys = ['xiaohongshu', 'weibo', 'gmail', 'apple-white', 'wechat-green-circular', 'wechat-white', 'apple', 'qq', 'qq-white'] as const;

/** Where each picture of each group lies, from the repository root. */
export const baseIconPaths: Readonly<Record<BaseIconGroup, Readonly<Record<string, string>>>> = {
  fill: plainImagePaths.fill,
  'third-part': table(baseThirdPartKeys, 'resources/icons/Base/third-part'),
  'frame-color': plainImagePaths['frame-color'],
  'lineal-color': { ...plainImagePaths['lineal-color'], dustbin: 'resources/icons/Base/lineal-color/dustbin.png' },
};

/** The empty source: an image given it draws nothing. */
export const EMPTY_SOURCE: ImageSourcePropType = Object.freeze({}) as ImageSourcePropType;

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const commonIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({});

export const BaseIcons = {
  commonIcons,
  /** The picture of `key` in `group`; the empty source for a group or key not held. */
  getBaseIcon(group: string, key: string): ImageSourcePropType {
    const paths = own(baseIconPaths, group) ? baseIconPaths[group as BaseIconGroup] : null;
    if (!paths || !own(paths, key)) return EMPTY_SOURCE;
    return resolveImage(paths[key]) ?? EMPTY_SOURCE;
  },
  /** The entry of the empty `commonIcons`: nothing, for every name. */
  getIcon(name: string): ImageSourcePropType | undefined {
    return own(commonIcons, name) ? commonIcons[name] : undefined;
  },
};

export default BaseIcons;
