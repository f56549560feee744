// Phone: the wheel drawn by the toolkit, turned by touch (no native wheel
// picker library is bundled).
import type { WheelLayer } from './types';
import { createWheel } from './Wheel';

export const Wheel = createWheel();
export const wheel = { Wheel } satisfies WheelLayer;
export type { WheelProps, WheelLook } from './types';
