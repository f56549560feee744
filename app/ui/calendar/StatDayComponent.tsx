// One day of the check-in calendar: its number in a 20-point circle; a day
// with a record or a check-in gets a grey rim and a small check mark; a
// record's plan progress draws a ring over the rim (a full day turns the rim
// blue instead).
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getFont } from '../Fonts';
import { ImageRegistry } from '../ImageRegistry';
import { progressColor, sameMarking, type DayMarking } from './calendarRules';
import { Progress } from './Progress';

export interface CalendarDay {
  day: number;
  month: number;
  year: number;
  timestamp: number;
}

export interface StatDayProps {
  date?: CalendarDay | null;
  marking?: DayMarking | null;
  onPress?: (day: CalendarDay) => void;
}

const Cell = 20;
const Rim = 1.5;

function StatDay({ date, marking, onPress }: StatDayProps) {
  const record = !!marking?.hasRecord;
  const marked = record || !!marking?.daka;
  const p = record ? marking?.progress ?? 0 : 0;
  const full = record && p >= 100;
  const rim = full ? '#4CC4FF' : marked ? '#E2E5EB' : '#FFFFFF';
  const tick = marking?.daka ? 'icon-select-with-white-edge-stat-lite' : 'icon-unselect-with-white-edge';
  const key = date ? `${date.year}-${date.month}-${date.day}` : 'none';
  return (
    <Pressable
      onPress={date && onPress ? () => onPress(date) : undefined}
      disabled={!date || !onPress}
      style={styles.hit}
      testID={date ? `calendar-day-${key}` : undefined}
    >
      <View style={[styles.cell, { borderColor: rim }]}>
        <Text style={[getFont('Font-10B-Black20'), styles.number]}>{date ? date.day : ''}</Text>
        {record && !full && <Progress progress={p} width={Cell} borderWidth={Rim} color={progressColor(p)} style={styles.ring} />}
        {marked && (
          <View style={styles.tick} testID={date ? `calendar-tick-${key}` : undefined}>
            <Image source={ImageRegistry.get('common', tick) ?? undefined} style={styles.tickImage} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** Redraws only when the day or what its marking says changes. */
export const StatDayComponent = React.memo(
  StatDay,
  (a, b) =>
    a.onPress === b.onPress &&
    a.date?.day === b.date?.day &&
    a.date?.month === b.date?.month &&
    a.date?.year === b.date?.year &&
    sameMarking(a.marking, b.marking),
);

const styles = StyleSheet.create({
  hit: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  cell: { width: Cell, height: Cell, borderRadius: Cell / 2, borderWidth: Rim, alignItems: 'center', justifyContent: 'center' },
  number: { width: 20, textAlign: 'center' },
  ring: { position: 'absolute', left: -Rim, top: -Rim },
  tick: { position: 'absolute', right: -5, bottom: -4, width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: '#fff', backgroundColor: '#fff', overflow: 'hidden' },
  tickImage: { width: 10, height: 10, position: 'absolute', left: -1, top: -1 },
});

export default StatDayComponent;
