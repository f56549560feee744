// Text styles and helpers shared by the kit's pickers.
import { StyleSheet } from 'react-native';
import { FontFaces } from '../Fonts';

export const PickerColors = {
  selected: '#56626A',
  other: '#8D9499',
  indicator: '#DDE4E9',
} as const;

export const pickerStyles = StyleSheet.create({
  androidSelected: { ...FontFaces.fontMedium, fontSize: 18, color: PickerColors.selected },
  androidOther: { ...FontFaces.fontMedium, fontSize: 16, color: PickerColors.other },
  iosRow: { ...FontFaces.fontMedium, fontSize: 18, lineHeight: 27, color: PickerColors.selected },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 130 },
  spliter: { height: 130, backgroundColor: '#fff', justifyContent: 'center' },
  spliterAndroid: { width: 30 },
  spliterIOS: { paddingHorizontal: 2 },
  spliterText: { ...FontFaces.fontMedium, fontSize: 14, lineHeight: 20, color: PickerColors.other },
});

const labelCache = new WeakMap<readonly number[], readonly string[]>();

/** Decimal labels of a number list, without leading zeros (cached per list). */
export function numberLabels(list: readonly number[]): readonly string[] {
  let l = labelCache.get(list);
  if (!l) {
    l = Object.freeze(list.map(String));
    labelCache.set(list, l);
  }
  return l;
}

/** A date value from a picker's `date` property (now when missing or unreadable). */
export function dateOf(input: Date | number | string | null | undefined, fallback: () => number): Date {
  if (input === null || input === undefined) return new Date(fallback());
  const d = input instanceof Date ? new Date(input.getTime()) : new Date(input);
  return Number.isNaN(d.getTime()) ? new Date(fallback()) : d;
}

/** The time of a `date` property, for noticing changes (NaN when missing). */
export function timeOf(input: Date | number | string | null | undefined): number {
  if (input === null || input === undefined) return NaN;
  return input instanceof Date ? input.getTime() : new Date(input).getTime();
}

export function sameTime(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/**
 * Width of a wheel that shows every label in full: the widest label, counting
 * a CJK character as one font size and any other as 0.62 of it, with `padding`
 * on either side; never narrower than `min`.
 */
export function fitWheelWidth(labels: readonly string[], fontSize: number, min: number, padding = 6): number {
  let widest = 0;
  for (const label of labels) {
    let w = 0;
    for (const ch of label) w += ch.codePointAt(0)! >= 0x2e80 ? fontSize : fontSize * 0.62;
    widest = Math.max(widest, w);
  }
  return Math.max(min, Math.ceil(widest + 2 * padding));
}
