// Node and tests: the browser wheel (rendered into jsdom), and a handle on
// every mounted wheel so that a test can turn it as a user would.
import type { WheelHandle, WheelLayer } from './types';
import { createWheel, mountedWheels } from './Wheel';
import { bindDomInput } from './input.web';

export const Wheel = createWheel(bindDomInput);
export const wheel = { Wheel } satisfies WheelLayer;
export type { WheelProps, WheelLook, WheelHandle } from './types';
export { mountedWheels };

/** The mounted wheel with this test id; throws when there is none. */
export function findWheel(testID: string): WheelHandle {
  const found = mountedWheels().filter((w) => w.testID === testID);
  if (!found.length) throw new Error(`no wheel "${testID}" is mounted (have: ${mountedWheels().map((w) => w.testID).join(', ')})`);
  return found[found.length - 1];
}
