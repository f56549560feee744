// The rules of the number picker: one wheel per decimal digit of the upper
// limit, each offering only the digits that keep the number within the limits
// given the digits to its left; a turn changes one digit and is clamped.

export interface DigitItem {
  value: number;
  label: string;
}

export interface DigitWheel {
  /** Position of the digit: 0 is the units. */
  pos: number;
  items: DigitItem[];
  /** The digit of the current number at this position. */
  value: number;
}

/** The digit of `n` at position `pos`, read from its decimal text; 0 beyond its length. */
export function getPosNumber(n: number, pos: number): number {
  const text = String(Math.trunc(Math.abs(n)));
  const i = text.length - 1 - pos;
  return i >= 0 ? Number(text[i]) : 0;
}

/** The highest digit position of the upper limit (its digit count less one). */
export function getMaxPos(maxValue: number): number {
  return String(Math.trunc(Math.abs(maxValue))).length - 1;
}

/** The digits `from` to `to`, labelled by their decimal text. */
export function getPickerItems(from = 0, to = 9): DigitItem[] {
  const out: DigitItem[] = [];
  for (let d = from; d <= to; d++) out.push({ value: d, label: String(d) });
  return out;
}

const above = (n: number, pos: number) => Math.floor(n / 10 ** (pos + 1));

/** The wheels for the number `v`, most significant first. */
export function getPickers(v: number, minValue: number, maxValue: number): DigitWheel[] {
  const wheels: DigitWheel[] = [];
  for (let pos = getMaxPos(maxValue); pos >= 0; pos--) {
    const lo = above(v, pos) === above(minValue, pos) ? getPosNumber(minValue, pos) : 0;
    const hi = above(v, pos) === above(maxValue, pos) ? getPosNumber(maxValue, pos) : 9;
    wheels.push({ pos, items: getPickerItems(lo, hi), value: getPosNumber(v, pos) });
  }
  return wheels;
}

/** The number after the wheel at `pos` turned from digit `shown` to `digit`, clamped to the limits. */
export function turnDigit(v: number, pos: number, shown: number, digit: number, minValue: number, maxValue: number): number {
  const next = v + (digit - shown) * 10 ** pos;
  return Math.max(minValue, Math.min(maxValue, next));
}

/** Side margin of each wheel: 5 with more than two wheels, else 15. */
export function wheelMargin(count: number): number {
  return count > 2 ? 5 : 15;
}
