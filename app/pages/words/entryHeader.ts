// The header of the dictionary pages in a reading style: the title in
// "Font-18B-Black40" coloured as the style's menu title, on the style's
// background, without a bottom line or shadow; the back arrow takes the
// title's colour, so that it shows on the dark styles too.
import { headerBackImage } from '../../../framework/HeaderBackImage';
import { ColorTheme } from '../../ui/ColorTheme';
import { FontStyles } from '../../ui/FontStyles';

export function entryHeaderOptions(theme: string, styleTheme: string) {
  const tint = ColorTheme.getStyleTheme(theme, styleTheme, 'menuTitle');
  return {
    headerTitleStyle: { ...FontStyles.getOld('Font-18B-Black40'), color: tint },
    headerStyle: {
      backgroundColor: ColorTheme.getStyleTheme(theme, styleTheme, 'background'),
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
      shadowColor: 'transparent',
    },
    headerShadowVisible: false,
    headerBackImage: headerBackImage(undefined, undefined, tint),
  };
}

export const menuBackground = (theme: string, styleTheme: string) => ColorTheme.getStyleTheme(theme, styleTheme, 'menuBackground');
