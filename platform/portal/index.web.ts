// The portal host and the modal side sheet drawn through it (shared by the
// phone and the browser).
import type { PortalLayer } from './types';
import { Portal, PortalHost, portalHostCount } from './Portal';
import { ModalSheet } from './ModalSheet';

export const portal = { Portal, PortalHost, ModalSheet, portalHostCount } satisfies PortalLayer;
export { Portal, PortalHost, ModalSheet, portalHostCount };
export type { ModalSheetProps, SheetEdge, CloseReason } from './types';
