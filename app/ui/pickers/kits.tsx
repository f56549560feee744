// The pickers as the two dialog kits carry them. Both copies share the same
// components; they differ only in the date wheels: the app's kit wraps the
// month and day wheels around on Android, the framework's kit does not.
import React from 'react';
import { DatePicker, type DatePickerProps } from './DatePicker';
import { TimePicker } from './TimePicker';
import { ListPicker, optionIndex } from './ListPicker';
import { LoopPicker } from './LoopPicker';
import { registerListPicker, type ListPickerSlotProps } from '../dialogs/listPickerSlot';

export class AppDatePicker extends DatePicker {
  static defaultProps: Partial<DatePickerProps> = { loopMonthDay: true };
}

export class FrameworkDatePicker extends DatePicker {
  static defaultProps: Partial<DatePickerProps> = { loopMonthDay: false };
}

export const AppPickerKit = { DatePicker: AppDatePicker, TimePicker, ListPicker, LoopPicker } as const;
export const FrameworkPickerKit = { DatePicker: FrameworkDatePicker, TimePicker, ListPicker, LoopPicker } as const;

export type PickerFlavour = 'app' | 'framework';

export function pickerKit(flavour: PickerFlavour) {
  return flavour === 'framework' ? FrameworkPickerKit : AppPickerKit;
}

/** ListPicker in the slot of the list dialog, which speaks in indices. */
export function SlotListPicker(props: ListPickerSlotProps) {
  const { data, selectedIndex, onChange, isLoop, selectedColor, color, width, height } = props;
  const [value, setValue] = React.useState<unknown>(data[selectedIndex]?.value ?? data[0]?.value);
  return (
    <ListPicker
      data={data}
      value={value}
      isLoop={isLoop}
      style={{ height }}
      pickerStyle={{ width, height }}
      pickerSelectedTextStyle={selectedColor ? { color: selectedColor } : undefined}
      pickerTextStyle={color ? { color } : undefined}
      onChange={(v) => {
        setValue(v);
        const i = data.findIndex((d) => d.value === v);
        onChange(i >= 0 ? i : optionIndex(data, v));
      }}
      testID="list-select-picker"
    />
  );
}

registerListPicker(SlotListPicker);
