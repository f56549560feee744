// The header of the dictionary pages in a reading style: the title in
// "Font-18B-Black40" coloured as the style's menu title, on the style's
// background, without a bottom line or shadow.
import { ColorTheme } from '../../ui/ColorTheme';
import { FontStyles } from '../../ui/FontStyles';

export function entryHeaderOptions(theme: string, styleTheme: string) {
  return {
    headerTitleStyle: { ...FontStyles.getOld('Font-18B-Black40'), color: ColorTheme.getStyleTheme(theme, styleTheme, 'menuTitle') },
    headerStyle: {
      backgroundColor: ColorTheme.getStyleTheme(theme, styleTheme, 'background'),
      borderBottomWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
      shadowColor: 'transparent',
    },
    headerShadowVisible: false,
  };
}

export const menuBackground = (theme: string, styleTheme: string) => ColorTheme.getStyleTheme(theme, styleTheme, 'menuBackground');
