// Node and tests: the same host and sheet, rendered into jsdom, and a handle
// on every sheet so that a test can swipe it or touch beside it.
import type { PortalLayer, SheetHandle } from './types';
import { Portal, PortalHost, portalHostCount } from './Portal';
import { ModalSheet, mountedSheets } from './ModalSheet';

export const portal = { Portal, PortalHost, ModalSheet, portalHostCount } satisfies PortalLayer;
export { Portal, PortalHost, ModalSheet, portalHostCount, mountedSheets };
export type { ModalSheetProps, SheetEdge, CloseReason, SheetHandle } from './types';

/** The newest sheet with this test id; throws when there is none. */
export function findSheet(testID?: string): SheetHandle {
  const found = mountedSheets().filter((s) => testID === undefined || s.testID === testID);
  if (!found.length) throw new Error(`no sheet ${testID ?? ''} is mounted`);
  return found[found.length - 1];
}
