// Node and tests: alerts are recorded; a test reads them and presses their
// buttons as a user would.
import type { AlertButton, AlertLayer } from './types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Still on screen (no button pressed yet). */
  open: boolean;
}

export const alertCalls: RecordedAlert[] = [];

export const systemAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    alertCalls.push({ title, message, buttons: buttons?.length ? [...buttons] : [{ text: 'OK' }], open: true });
  },
} satisfies AlertLayer;

export const { alert } = systemAlert;
export type { AlertButton, AlertLayer } from './types';

/** The newest alert still open. */
export function openAlert(): RecordedAlert | undefined {
  for (let i = alertCalls.length - 1; i >= 0; i--) if (alertCalls[i].open) return alertCalls[i];
  return undefined;
}

/** Presses a button (by its text or index) of the newest open alert. */
export function pressAlertButton(which: string | number = 0): void {
  const a = openAlert();
  if (!a) throw new Error('no alert is open');
  const b = typeof which === 'number' ? a.buttons[which] : a.buttons.find((x) => x.text === which);
  if (!b) throw new Error(`the alert "${a.title}" has no button ${String(which)}`);
  a.open = false;
  b.onPress?.();
}

export function resetAlertDouble(): void {
  alertCalls.length = 0;
}
