// One sheet of layout styles shared by the pages.
import { StyleSheet } from 'react-native';
import { Colors } from './Colors';
import { FontFaces } from './Fonts';

/**
 * In the flex helpers the suffix names where the children sit, so the property behind it depends
 * on the direction. In a row, Left and Right set `justifyContent` while Top and Bottom set
 * `alignItems`; in a column it is the other way round. Adjust spreads the children along the main
 * axis. Colours are read from the table directly, without the '#fff' fallback of `getColor`, and
 * its string index type lets a misspelt name compile and yield undefined. The two base boxes
 * differ only in their fill.
 */
export const CommonStyles = StyleSheet.create({
  flexRow: { flexDirection: 'row' },
  flexRowCenter: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  flexRowLeft: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  flexRowRight: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  flexRowAdjust: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flexRowTop: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  flexRowBottom: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  flexColumnCenter: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  flexColumnAdjust: { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' },
  flexColumnLeft: { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' },
  flexColumnRight: { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-end' },
  flexColumnTop: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
  flexColumnBottom: { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' },
  fontRegular: FontFaces.fontRegular,
  fontMedium: FontFaces.fontMedium,
  shadowBox: { borderRadius: 2, backgroundColor: '#fff', shadowRadius: 10, shadowColor: '#EFEFEF' },
  basePage: { flex: 1, position: 'relative', backgroundColor: Colors['Gray-08'] },
  baseBoxWhite: { borderWidth: 1, borderRadius: 19, borderColor: Colors['Gray-15'], backgroundColor: '#fff' },
  baseBoxGray: { borderWidth: 1, borderRadius: 19, borderColor: Colors['Gray-15'], backgroundColor: Colors['Gray-05'] },
});
