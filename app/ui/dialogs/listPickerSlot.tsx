// The wheel that ListSelectDialog turns. The wheel pickers register their
// `ListPicker` here; until one is registered a plain tap list stands in.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { FontFaces } from '../Fonts';

export interface ListPickerSlotProps {
  data: { value: unknown; label: string }[];
  /** Index of the entry shown first. */
  selectedIndex: number;
  onChange: (index: number) => void;
  isLoop?: boolean;
  /** Colour of the selected label. */
  selectedColor?: string;
  /** Colour of the other labels (the wheel's own when missing). */
  color?: string;
  width: number;
  height: number;
  flavour: 'app' | 'framework';
}

function FallbackListPicker({ data, selectedIndex, onChange, selectedColor, color, width, height }: ListPickerSlotProps) {
  const [current, setCurrent] = React.useState(selectedIndex);
  return (
    <ScrollView style={{ width, height }} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      {data.map((d, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            setCurrent(i);
            onChange(i);
          }}
        >
          <Text style={[styles.label, { color: i === current ? selectedColor : color ?? '#8D9499' }, i === current && FontFaces.fontMedium]}>{d.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

let registered: React.ComponentType<ListPickerSlotProps> | null = null;

export function registerListPicker(component: React.ComponentType<ListPickerSlotProps>): void {
  registered = component;
}

export function getListPicker(): React.ComponentType<ListPickerSlotProps> {
  return registered ?? FallbackListPicker;
}

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
  row: { height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { ...FontFaces.fontRegular, fontSize: 16 },
});
