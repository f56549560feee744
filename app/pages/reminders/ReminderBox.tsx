// The white box of 60-high rows that every reminder tab lists its entries in:
// a picture and a name on the left, a text or picture on the right.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { LayoutConstants } from '../../ui/LayoutConstants';

/**
 * A null result makes a row leave the picture out instead of drawing an empty image.
 */
const picture = (key: string) => ImageRegistry.get(key) as ImageSourcePropType | null;

/**
 * `toArray` flattens nested arrays and drops null and false children, so a line is drawn only
 * between rows that exist: three rows get two lines, one row gets none. The times tab relies on
 * this when it mixes its mapped rows with the "add" row.
 */
export function ReminderBox({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {React.Children.toArray(children).map((child, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.line} /> : null}
          {child}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * `selected` has three states: left out, the row reports no selection to accessibility; true or
 * false is reported as such. An empty `right`, as `durationText` gives for a sound of no duration,
 * draws no text.
 */
export interface ReminderRowProps {
  icon?: string;
  title: string;
  titleFont?: string;
  right?: string;
  rightIcon?: string;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

export function ReminderRow({ icon, title, titleFont = 'Font-12B-Black20', right, rightIcon, selected, onPress, testID }: ReminderRowProps) {
  // The key also ends up in the picture's testID, such as `notify-sound-harp-icon-select`, which
  // is how the tests tell the pictures apart; renaming a key breaks them.
  const left = icon ? picture(icon) : null;
  const end = rightIcon ? picture(rightIcon) : null;
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityState={selected === undefined ? undefined : { selected }}>
      <View style={styles.left}>
        {left ? <Image source={left} style={styles.icon} testID={testID ? `${testID}-${icon}` : undefined} /> : null}
        <Text style={getFont(titleFont)}>{title}</Text>
      </View>
      {right ? <Text style={getFont('Font-12N-Gray50')}>{right}</Text> : null}
      {end ? <Image source={end} style={styles.rightIcon} testID={testID ? `${testID}-${rightIcon}` : undefined} /> : null}
    </Pressable>
  );
}

/** A header above a box: a title and an optional control on the right. */
export function ReminderHeader({ title, action, actionFont, onAction, testID }: { title: string; action?: string; actionFont?: string; onAction?: () => void; testID?: string }) {
  // The testID belongs to the control and not to the header, so it cannot be found while `action`
  // is missing or empty. `hitSlop` widens the touch area by 10 on each side of the short text.
  return (
    <View style={styles.header}>
      <Text style={getFont('Font-14B-Black20')}>{title}</Text>
      {action ? (
        <Pressable onPress={onAction} hitSlop={10} testID={testID}>
          <Text style={getFont(actionFont)}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the tabs so that their pages keep the same background and margins.
 */
export const reminderStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors['Gray-08'] },
  content: { paddingHorizontal: LayoutConstants.pageMarginLeft - 10, paddingTop: 16, paddingBottom: 40 },
  gap: { height: 16 },
});

/**
 * The box has no height of its own and grows with its rows. `flexShrink` on the left part lets a
 * long title give way before the text or picture on the right is pushed out.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors['Gray-15'] },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 20, height: 20, marginRight: 12, resizeMode: 'contain' },
  rightIcon: { width: 16, height: 16, resizeMode: 'contain' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6 },
});
