// The app-wide dialogs the root component mounts once: the jump confirmation
// that the link helper and sharing use, the merge question at login, and the
// store dialog of the platform.
import React, { useLayoutEffect } from 'react';
import { isAndroid } from '../../platform/os';
// The kit itself, not its barrel: the date dialogs and their wheels stay out of the first screen's code.
import { AppStoreConfirm, ConfirmDialog, MiStoreConfirm } from './dialogs/DialogKit';
import { ShareManager } from './ShareManager';

export const rootDialogs = {
  confirm: React.createRef<ConfirmDialog>(),
  merge: React.createRef<ConfirmDialog>(),
  store: React.createRef<MiStoreConfirm | AppStoreConfirm>(),
};

// Sharing asks through the root's confirmation dialog.
ShareManager.confirmDlg = rootDialogs.confirm;

/** The shared dialogs; mount once, near the root, above the popup host. */
export function RootDialogs() {
  useLayoutEffect(() => {
    ShareManager.confirmDlg = rootDialogs.confirm;
  }, []);
  return (
    <>
      <ConfirmDialog ref={rootDialogs.confirm} />
      <ConfirmDialog ref={rootDialogs.merge} confirmText="合并" cancelText="不合并" />
      {isAndroid() ? <MiStoreConfirm ref={rootDialogs.store as React.RefObject<MiStoreConfirm>} /> : <AppStoreConfirm ref={rootDialogs.store as React.RefObject<AppStoreConfirm>} />}
    </>
  );
}
