// One wheel over a list of entries. The picker keeps no value of its own: it
// stands on the entry whose value equals `value` and reports a turn with
// `onChange`; the caller passes the new value back.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FontFaces } from '../Fonts';
import { PickerWheel } from './PickerWheel';
import { PickerColors } from './styles';

export interface ListOption {
  value: unknown;
  label: string;
}

export interface ListPickerProps {
  data: readonly ListOption[];
  value?: unknown;
  onChange?: (value: unknown) => void;
  unit?: string;
  isLoop?: boolean;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  pickerTextStyle?: StyleProp<TextStyle>;
  pickerSelectedTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Entries match a value loosely: the number 1 matches the text "1". */
export function optionIndex(data: readonly ListOption[], value: unknown): number {
  // eslint-disable-next-line eqeqeq
  const i = data.findIndex((d) => d.value == value);
  // An unknown value puts the wheel on the first entry without reporting it. Of several entries
  // that match, the first wins.
  return i < 0 ? 0 : i;
}

/**
 * Keyed by the array itself, so the same `data` yields the same label array, on which
 * PickerWheel's own cache depends in turn. A list changed in place keeps its old labels; pass a
 * new array instead.
 */
const labelCache = new WeakMap<readonly ListOption[], readonly string[]>();
function labelsOf(data: readonly ListOption[]): readonly string[] {
  let l = labelCache.get(data);
  if (!l) {
    // A null or missing label becomes an empty row, not the text "null".
    l = data.map((d) => String(d.label ?? ''));
    labelCache.set(data, l);
  }
  return l;
}

export function ListPicker(props: ListPickerProps) {
  const { data = [], value, onChange, unit, isLoop, style, pickerStyle, pickerTextStyle, pickerSelectedTextStyle, testID } = props;
  // Flattened so that the final `fontSize` can be read below: Android draws the selected row 2
  // larger, 20 by default or 24 for a given 22. iOS uses this style unenlarged for all its rows.
  const selected = StyleSheet.flatten([styles.selected, pickerSelectedTextStyle]);
  const other = StyleSheet.flatten([styles.other, pickerTextStyle]);
  const onIndex = (i: number) => {
    // An index without an entry reports 0. The test that follows is strict, unlike `optionIndex`:
    // with "1" as the value, coming to rest on an entry 1 still reports the number 1.
    const next = data[i] ? data[i].value : 0;
    if (next !== value) onChange?.(next);
  };
  return (
    <View style={[styles.container, style]} testID={testID}>
      <PickerWheel
        labels={labelsOf(data)}
        index={optionIndex(data, value)}
        onIndex={onIndex}
        androidWrap={!!isLoop}
        iosLoop={!!isLoop}
        style={[{ width: 130, height: 160 }, pickerStyle]}
        androidSelectedText={[selected, { fontSize: (Number(selected.fontSize) || 18) + 2 }]}
        androidText={other}
        iosText={selected}
        testID={testID && `${testID}-wheel`}
      />
      {unit ? (
        <Text style={styles.unit} selectable={false}>
          {unit}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 160, overflow: 'hidden' },
  selected: { ...FontFaces.fontMedium, fontSize: 18, lineHeight: 27, color: PickerColors.selected },
  other: { ...FontFaces.fontMedium, fontSize: 16, lineHeight: 20, color: PickerColors.other },
  unit: { position: 'absolute', right: 0, top: 70, ...FontFaces.fontMedium, fontSize: 14, lineHeight: 20, color: PickerColors.other },
});

export default ListPicker;
