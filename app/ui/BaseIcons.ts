// The app's base pictures grouped by drawing style ("fill", "third-part",
// "frame-color", "lineal-color"), looked up by group and key. The plain
// `commonIcons` table is empty on purpose: a lookup there draws nothing.
import type { ImageSourcePropType } from 'react-native';
import { baseIconPaths, type BaseIconGroup } from './images/imagePaths';
import { resolveImage } from './images/resolve';

export { baseIconPaths, baseThirdPartKeys, type BaseIconGroup } from './images/imagePaths';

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
