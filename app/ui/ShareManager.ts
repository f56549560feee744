// The one entry to the system share sheet. Before the sheet opens it asks,
// in the root's shared confirmation dialog, whether the app may open another
// app, unless the caller turns the question off.
import { openShareSheet } from '../../platform/share';
import type { ShareOptions, ShareResult } from '../../platform/share/types';
import { isIOS } from '../../platform/os';
import { Log } from '../../framework/Log';
import { APP_NAME } from '../../framework/AppInfo';

export type { ShareOptions, ShareResult };

export interface ShareConfirmDialog {
  show(title?: string, msg?: string, onOK?: () => void, onCancel?: () => void): void;
}

/** The root sets either the dialog itself or a ref object to it. */
export type ConfirmDialogRef = ShareConfirmDialog | { current: ShareConfirmDialog | null } | null | undefined;

export class ShareManagerImpl {
  confirmDlg: ConfirmDialogRef = null;
  /** Delay between the user's "确定" and the sheet. */
  confirmDelayMs = 200;

  private dialog(): ShareConfirmDialog | null {
    const d = this.confirmDlg as Record<string, unknown> | null | undefined;
    if (!d) return null;
    if ('current' in d) return (d.current as ShareConfirmDialog | null) ?? null;
    return typeof d.show === 'function' ? (d as unknown as ShareConfirmDialog) : null;
  }

  share(options: ShareOptions, extraText?: string, confirm = true): Promise<ShareResult> {
    const dlg = confirm ? this.dialog() : null;
    if (!dlg) return this.shareInner(options);
    return new Promise<ShareResult>((resolve, reject) => {
      dlg.show(
        '分享确认',
        `「${APP_NAME}」将要打开「第三方应用」${extraText ?? ''}`,
        () => {
          setTimeout(() => {
            this.shareInner(options).then(resolve, reject);
          }, this.confirmDelayMs);
        },
        () => reject('user canceled'),
      );
    });
  }

  shareInner(options: ShareOptions): Promise<ShareResult> {
    // iOS: the sheet receives the file alone.
    const opts: ShareOptions = isIOS() ? { ...options, title: undefined, message: undefined } : options;
    return openShareSheet(opts).catch((e) => {
      Log.warn('### ShareManager share failed', e);
      throw e;
    });
  }
}

export const ShareManager = new ShareManagerImpl();
export default ShareManager;
