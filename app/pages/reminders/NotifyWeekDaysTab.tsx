// "重复": ticks the weekdays on which the reminder times repeat; at least one
// day stays ticked. The ticks follow the set the page has confirmed.
import React, { useRef } from 'react';
import { ScrollView } from 'react-native';
import { WeekDays } from '../../AppDefines';
import { InformationDialog } from '../../ui/AppDialogKit';
import { ReminderBox, ReminderRow, reminderStyles } from './ReminderBox';
import { DefaultWeekDays, toggleWeekDay } from './notifyRules';

export interface NotifyWeekDaysTabProps {
  weekDays?: number[];
  onWeekDaysChange?: (days: number[]) => Promise<unknown>;
}

export function NotifyWeekDaysTab({ weekDays, onWeekDaysChange }: NotifyWeekDaysTabProps) {
  const dialog = useRef<InformationDialog>(null);
  // Only a value that is not an array falls back to all seven days; an empty array is taken as it
  // is and shows no day ticked.
  const ticked = Array.isArray(weekDays) ? weekDays : DefaultWeekDays;

  const onSelectWeekDay = (day: number) => {
    // `toggleWeekDay` works on a copy, so the array in the props stays untouched. Day 0 tapped on
    // [1, 2] gives [0, 1, 2].
    const r = toggleWeekDay(ticked, day);
    // The result holds either `refused` or `days`; the `in` test tells them apart for the compiler
    // too. A refusal ends here, before the page is called.
    if ('refused' in r) {
      dialog.current?.show('温馨提示', r.refused);
      return;
    }
    // A rejected change is swallowed, and the ticks remain those of the props.
    Promise.resolve(onWeekDaysChange?.(r.days)).catch(() => undefined);
  };

  return (
    <ScrollView style={reminderStyles.page} contentContainerStyle={reminderStyles.content} testID="notify-weekdays-tab">
      <ReminderBox>
        {WeekDays.map((d) => {
          // Looked up by value, so the order of the days in the array does not matter to the
          // display.
          const on = ticked.includes(d.value);
          return (
            <ReminderRow
              key={d.value}
              testID={`notify-weekday-${d.value}`}
              title={d.name}
              selected={on}
              rightIcon={on ? 'icon-select' : 'icon-select-gray'}
              onPress={() => onSelectWeekDay(d.value)}
            />
          );
        })}
      </ReminderBox>
      <InformationDialog ref={dialog} />
    </ScrollView>
  );
}

export default NotifyWeekDaysTab;
