// The kit-level style unit most pages import.
export { getFont, Fonts, FontFaces, APP_FONT_REGULAR, APP_FONT_MEDIUM } from './Fonts';
export { Colors, getColor } from './Colors';
export { CommonStyles } from './CommonStyles';
export { LayoutConstants } from './LayoutConstants';
export { BaseColors } from './BaseColors';
export { TextStyles } from './TextStyles';
