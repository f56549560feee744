// The geometry of the progress ring: each of the two half windows turns a
// half ring by an angle that follows the shown value over its own range.

/** Value range and angles (degrees) of a half window: [from, to] onto [angleFrom, angleTo], clamped. */
export interface HalfTurn {
  input: [number, number];
  output: [number, number];
}

/** The left window fills from the bottom up to the top while the value goes from 0.5 to 1. */
export const FirstHalf: HalfTurn = { input: [0.5, 1], output: [-180, 0] };
/** The right window (mirrored) fills from the top down to the bottom while the value goes from 0 to 0.5. */
export const SecondHalf: HalfTurn = { input: [0, 0.5], output: [180, 0] };

function turn(half: HalfTurn, value: number): number {
  const [a, b] = half.input;
  const [x, y] = half.output;
  const v = Math.min(b, Math.max(a, Number.isFinite(value) ? value : 0));
  return x + ((v - a) / (b - a)) * (y - x);
}

/** The rotation of both half boxes for a value; values outside 0..1 draw as 0 or 1. */
export function ringAngles(value: number): { first: number; second: number } {
  return { first: turn(FirstHalf, value), second: turn(SecondHalf, value) };
}

export const AnimationKinds = ['timing', 'spring', 'decay'] as const;
export type AnimationKind = (typeof AnimationKinds)[number];

export function isAnimationKind(kind: unknown): kind is AnimationKind {
  return (AnimationKinds as readonly unknown[]).includes(kind);
}
