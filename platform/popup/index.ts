// Phone and browser share the same popup host; see Popup.tsx.
import type { PopupLayer } from './types';
import { PopupDialog, PopupHost, popupCount } from './Popup';

export const popup = { PopupHost, PopupDialog, popupCount } satisfies PopupLayer;
export { PopupHost, PopupDialog, popupCount };
export type { PopupDialogProps, PopupDialogHandle } from './types';
