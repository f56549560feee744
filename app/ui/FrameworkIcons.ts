// The pictures of the framework's own folder, looked up by name alone; the
// logos of outside services lie in its "third-part" folder.
import type { ImageSourcePropType } from 'react-native';
import { frameworkIconPaths } from './images/imagePaths';
import { resolveImage } from './images/resolve';

export { frameworkIconPaths, frameworkIconKeys, frameworkLogoKeys } from './images/imagePaths';

const commonIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze(
  Object.fromEntries(Object.entries(frameworkIconPaths).flatMap(([k, p]) => {
    const src = resolveImage(p);
    return src ? [[k, src]] : [];
  })),
);

export const FrameworkIcons = {
  commonIcons,
  /** The picture of that name, or nothing for a name the table does not hold. */
  getIcon(name: string): ImageSourcePropType | undefined {
    return Object.prototype.hasOwnProperty.call(commonIcons, name) ? commonIcons[name] : undefined;
  },
};

export default FrameworkIcons;
