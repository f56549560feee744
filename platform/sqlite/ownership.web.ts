// One tab at a time owns the database files, through a Web Lock. A tab that
// opens while another owns them waits a moment (a reloading tab lets go a
// little later), then says so and offers to take over. A tab whose files were
// taken over stops writing, says why, and offers to take them back.

export const OwnerLockName = 'lanyou-sqlite-owner';
/** Set before a reload that should take the files over at once. */
const TakeOverFlag = 'lanyou-sqlite-take-over';
const WaitBeforeNoticeMs = 1500;

export const OwnerTexts = {
  title: '岚柚英语阅读已在另一个窗口中打开',
  waiting: '为了不让两个窗口的记录互相覆盖，同一时间只有一个窗口可以使用。',
  lost: '这个窗口已停止保存，以免两个窗口的记录互相覆盖。',
  button: '在这个窗口使用',
  refused: '岚柚英语阅读已在另一个窗口中使用，这个窗口不能保存。请点击“在这个窗口使用”后再试。',
};

/** The failure of a write refused because another tab owns the database. */
export class OwnerLostError extends Error {
  constructor() {
    super(OwnerTexts.refused);
    this.name = 'OwnerLostError';
  }
}

type LockManagerLike = {
  request(name: string, options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }, cb: (lock: unknown) => Promise<void>): Promise<void>;
};

function lockManager(): LockManagerLike | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as unknown as { locks?: LockManagerLike }) : null;
  return nav?.locks ?? null;
}

function takeOverRequested(): boolean {
  try {
    const yes = sessionStorage.getItem(TakeOverFlag) === '1';
    sessionStorage.removeItem(TakeOverFlag);
    return yes;
  } catch {
    return false;
  }
}

class Notice {
  private el: HTMLElement | null = null;

  show(text: string, onButton: () => void) {
    this.hide();
    const el = document.createElement('div');
    el.setAttribute('role', 'alertdialog');
    el.setAttribute('data-testid', 'db-owner-notice');
    el.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,0.45);font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;';
    const box = document.createElement('div');
    box.style.cssText =
      'width:320px;max-width:90vw;background:#fff;border-radius:14px;padding:22px 20px 16px;box-sizing:border-box;text-align:center;color:#222;';
    const title = document.createElement('div');
    title.textContent = OwnerTexts.title;
    title.style.cssText = 'font-size:16px;font-weight:600;line-height:24px;margin-bottom:10px;';
    const body = document.createElement('div');
    body.textContent = text;
    body.style.cssText = 'font-size:14px;line-height:21px;color:#555;margin-bottom:18px;';
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = OwnerTexts.button;
    button.style.cssText =
      'width:100%;height:44px;border:0;border-radius:22px;background:#3aaf6b;color:#fff;font-size:16px;font-weight:600;cursor:pointer;';
    button.onclick = () => {
      button.disabled = true;
      onButton();
    };
    box.append(title, body, button);
    el.append(box);
    (document.body ?? document.documentElement).append(el);
    this.el = el;
  }

  hide() {
    this.el?.remove();
    this.el = null;
  }
}

class Ownership {
  lost = false;
  private acquiring: Promise<void> | null = null;
  private lostHandlers: (() => Promise<void>)[] = [];
  private notice = new Notice();

  onLost(handler: () => Promise<void>) {
    this.lostHandlers.push(handler);
  }

  /** Resolves once this tab owns the database files. */
  acquire(): Promise<void> {
    this.acquiring ??= this.take();
    return this.acquiring;
  }

  private async take(): Promise<void> {
    const locks = lockManager();
    if (!locks) return; // no second tab can run this code at the same time
    const granted = () => {
      this.notice.hide();
      return new Promise<void>(() => {}); // held for the life of the page
    };
    const hold = (options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }) =>
      new Promise<boolean>((resolve, reject) => {
        let held = false;
        locks
          .request(OwnerLockName, options, (lock) => {
            if (!lock) {
              resolve(false);
              return Promise.resolve();
            }
            held = true;
            resolve(true);
            return granted();
          })
          .catch((e: unknown) => {
            // Rejected before the grant: aborted while waiting. After it: taken over.
            if (held) this.handleLost();
            else reject(e);
          });
      });

    if (takeOverRequested()) {
      await hold({ steal: true });
      return;
    }
    if (await hold({ ifAvailable: true }).catch(() => false)) return;
    // Owned elsewhere: wait in line, and after a moment offer to take over.
    const wait = new AbortController();
    let tookOver = false;
    const timer = setTimeout(() => {
      this.notice.show(OwnerTexts.waiting, () => {
        tookOver = true;
        wait.abort();
      });
    }, WaitBeforeNoticeMs);
    try {
      await hold({ signal: wait.signal });
    } catch (e) {
      if (!tookOver) throw e;
      await hold({ steal: true });
    } finally {
      clearTimeout(timer);
    }
  }

  private handleLost() {
    if (this.lost || !this.acquiring) return;
    this.lost = true;
    for (const h of this.lostHandlers) void h().catch(() => {});
    this.notice.show(OwnerTexts.lost, () => {
      // The other tab may have changed everything: start again from the files.
      try {
        sessionStorage.setItem(TakeOverFlag, '1');
      } catch {
        /* the reload then waits in line like any new tab */
      }
      location.reload();
    });
  }
}

export const ownership = new Ownership();
