// The pictures of the framework's own folder, looked up by name alone; the
// logos of outside services lie in its "third-part" folder.
import type { ImageSourcePropType } from 'react-native';
import { table } from './images/imagePaths';
import { resolveImage } from './images/resolve';

const FOLDER = 'framework/resources/images';

export const frameworkIconKeys = [
  'button-arrow-back', 'button-arrow-down', 'icon-select-with-no-edge', 'icon-select-with-white-edge', 'icon-signal', 'icon-unselect-with-no-edge',
  'icon-unselect-with-white-edge', 'icon-tab-bar-rect', 'icon-tab-bar-round', 'button-triangle-arrow-right', 'icon-lock', 'icon-share',
] as const;
export const frameworkLogoKeys = ['apple-white', 'gmail', 'wechat-green-circular', 'wechat-white', 'weibo', 'xiaohongshu'] as const;

export const frameworkIconPaths: Readonly<Record<string, string>> = {
  ...table(frameworkIconKeys, FOLDER),
  ...table(frameworkLogoKeys, `${FOLDER}/third-part`),
};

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
