// Browser: a modal of our own in the look of the platform being shown
// (?platform=android|ios), drawn straight into the document so that it needs
// no host in the component tree. Alerts opened while one is showing stack on
// top of it. The back key (Escape, the browser's back) is swallowed while an
// alert is open, as a system alert does.
import type { AlertButton, AlertLayer } from './types';
import { getOS } from '../os';
import { addBackListener } from '../backkey';

const FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';
/**
 * Alerts now in the document. It also raises the z-index of the next one and goes into its title
 * id.
 */
let openCount = 0;

/**
 * Text goes in through textContent, so markup in a title, message or button label shows as plain
 * characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Builds one alert detached from the page, then attaches it and counts it. Each call keeps its own
 * close function and back listener, so stacked alerts close independently.
 */
function show(title: string, message: string | undefined, buttons: AlertButton[]) {
  const android = getOS() === 'android';
  // The count is read before this alert is added to it: the first layer gets 2147483000, a second
  // one 2147483001 and so lies above it.
  const layer = el(
    'div',
    `position:fixed;inset:0;z-index:${2147483000 + openCount};display:flex;align-items:center;justify-content:center;` +
      `background:rgba(0,0,0,${android ? 0.5 : 0.4});font-family:${FONT};`,
  );
  layer.setAttribute('data-testid', 'system-alert');
  const box = el(
    'div',
    android
      ? 'width:min(320px,82vw);background:#fff;border-radius:8px;box-shadow:0 8px 24px rgba(0,0,0,.3);padding:22px 24px 8px;box-sizing:border-box;'
      : 'width:270px;background:rgba(248,248,248,.97);border-radius:14px;overflow:hidden;text-align:center;',
  );
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const titleEl = el(
    'div',
    android
      ? 'font-size:18px;font-weight:600;color:#212121;line-height:24px;'
      : 'font-size:17px;font-weight:600;color:#000;line-height:22px;padding:19px 16px 0;',
    title,
  );
  // The count keeps ids apart when two alerts open in the same millisecond; aria-labelledby needs
  // a unique id to point at.
  titleEl.id = `system-alert-title-${Date.now()}-${openCount}`;
  titleEl.setAttribute('data-testid', 'system-alert-title');
  box.setAttribute('aria-labelledby', titleEl.id);
  box.appendChild(titleEl);
  // An empty message adds no element, just like a missing one.
  if (message) {
    const msg = el(
      'div',
      android
        ? 'font-size:15px;color:#5f6368;line-height:22px;margin-top:12px;white-space:pre-wrap;word-break:break-all;'
        : 'font-size:13px;color:#000;line-height:18px;padding:4px 16px 0;white-space:pre-wrap;word-break:break-all;',
      message,
    );
    msg.setAttribute('data-testid', 'system-alert-message');
    box.appendChild(msg);
  }
  // In the iOS look up to two buttons share a row and three or more form a column; the dividers
  // below follow the same limit.
  const row = el(
    'div',
    android
      ? 'display:flex;justify-content:flex-end;flex-wrap:wrap;gap:4px;margin-top:16px;'
      : `display:flex;flex-direction:${buttons.length > 2 ? 'column' : 'row'};margin-top:19px;border-top:0.5px solid rgba(60,60,67,.29);`,
  );
  // Returning true marks the back key as handled. The listener stays until close removes it.
  const removeBack = addBackListener(() => true);
  let closed = false;
  const close = () => {
    // A second click on the same button must not lower the count again, as that would uncount
    // another alert still open.
    if (closed) return;
    closed = true;
    removeBack();
    layer.remove();
    openCount = Math.max(0, openCount - 1);
  };
  buttons.forEach((b, i) => {
    const btn = el(
      'button',
      android
        ? `border:0;background:none;color:${b.style === 'destructive' ? '#d32f2f' : '#1a73e8'};font:500 15px ${FONT};padding:10px 12px;cursor:pointer;border-radius:4px;`
        : `flex:1;border:0;background:none;color:${b.style === 'destructive' ? '#ff3b30' : '#007aff'};font:${b.style === 'cancel' ? 600 : 400} 17px ${FONT};` +
            `height:44px;cursor:pointer;${i > 0 ? (buttons.length > 2 ? 'border-top' : 'border-left') + ':0.5px solid rgba(60,60,67,.29);' : ''}`,
      b.text ?? 'OK',
    );
    // A button without a type defaults to submit.
    btn.type = 'button';
    btn.setAttribute('data-testid', `system-alert-button-${i}`);
    btn.addEventListener('click', () => {
      // Closing comes first, so a handler that opens another alert or reads the count finds this
      // one gone.
      close();
      b.onPress?.();
    });
    row.appendChild(btn);
  });
  box.appendChild(row);
  layer.appendChild(box);
  document.body.appendChild(layer);
  openCount++;
  // Focus works only once the layer is in the document. The last button gets it, and preventScroll
  // keeps the page behind from moving.
  (row.lastElementChild as HTMLButtonElement | null)?.focus({ preventScroll: true });
}

export const systemAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    // Does nothing where there is no DOM to draw into.
    if (typeof document === 'undefined') return;
    // A missing or empty button list becomes one OK button, since a button is the only way to
    // close the alert.
    show(String(title ?? ''), message === undefined || message === null ? undefined : String(message), buttons?.length ? buttons : [{ text: 'OK' }]);
  },
} satisfies AlertLayer;

export const { alert } = systemAlert;
export type { AlertButton, AlertLayer } from './types';

/** Number of alerts on screen. */
export function openAlertCount(): number {
  return openCount;
}
