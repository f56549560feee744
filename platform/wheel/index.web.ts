// Browser: the wheel with the mouse (drag and wheel) and the keys.
import type { WheelLayer } from './types';
import { createWheel } from './Wheel';
import { bindDomInput } from './input.web';

export const Wheel = createWheel(bindDomInput);
export const wheel = { Wheel } satisfies WheelLayer;
export type { WheelProps, WheelLook } from './types';
