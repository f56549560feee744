// The one clock every day rule reads. Tests set a clock of their own to run
// the rules at a chosen moment; by default it is the system time (which
// vi.useFakeTimers / vi.setSystemTime also move).

export type ClockFn = () => number;

const systemClock: ClockFn = () => Date.now();
let current: ClockFn = systemClock;

/** The current time in ms since the epoch. */
export function now(): number {
  return current();
}

/** Replaces the clock: a function, or a fixed time in ms. */
export function setClock(clock: ClockFn | number): void {
  current = typeof clock === 'number' ? () => clock : clock;
}

/** Back to the system time. */
export function resetClock(): void {
  current = systemClock;
}

export const Clock = { now, setClock, resetClock };
export default Clock;
