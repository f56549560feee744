// Semantic text styles.
import { StyleSheet } from 'react-native';
import { BaseColors } from './BaseColors';
import { FontFaces } from './Fonts';

/**
 * The keys after the spread win over any of the same name in the font face.
 */
export const TextStyles = StyleSheet.create({
  normalContent: {
    ...FontFaces.fontRegular,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: 12,
    lineHeight: 18,
    color: BaseColors.black2,
  },
});
