/** What the merge question needs of the root's confirmation dialog. */
export interface MergeDialogLike {
  show(options: {
    title?: string;
    content?: string;
    onConfirm?: () => void;
    onCancel?: () => void;
    [key: string]: unknown;
  }): void;
}

type DialogRef = { current: MergeDialogLike | null } | MergeDialogLike | null;

function resolveDialog(ref: DialogRef): MergeDialogLike | null {
  if (!ref) return null;
  if ('current' in ref) return ref.current ?? null;
  return typeof (ref as MergeDialogLike).show === 'function' ? (ref as MergeDialogLike) : null;
}

/**
 * Holder of the merge question. The root component points `dlg` at its merge
 * dialog (buttons "合并" and "不合并"); without one mounted nothing is merged.
 */
export const MergerRecordsDlg = {
  dlg: null as DialogRef,

  checkNeedMerge(): Promise<boolean> {
    const dialog = resolveDialog(this.dlg);
    if (!dialog) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let done = false;
      const answer = (v: boolean) => {
        if (done) return;
        done = true;
        resolve(v);
      };
      try {
        dialog.show({
          title: '账号切换确认',
          content: '是否合并当前数据到新登录的账号？',
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
        });
      } catch {
        answer(false);
      }
    });
  },
};

export default MergerRecordsDlg;
