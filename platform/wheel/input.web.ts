// Browser input of the wheel: the mouse wheel and the keys (arrows, Page Up /
// Down, Home / End) while it has the focus; pressing on it gives it the focus.
import type { WheelInputBinder } from './Wheel';

export const bindDomInput: WheelInputBinder = (node, api) => {
  const el = node as HTMLElement | null;
  if (!el || typeof el.addEventListener !== 'function') return () => {};
  const onWheel = (ev: WheelEvent) => {
    ev.preventDefault();
    api.wheel(ev.deltaY, ev.deltaMode);
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.altKey || ev.ctrlKey || ev.metaKey) return;
    if (api.key(ev.key)) {
      ev.preventDefault();
      ev.stopPropagation();
    }
  };
  const onDown = () => {
    if (document.activeElement !== el) el.focus({ preventScroll: true });
  };
  // A soft ring for keyboard focus instead of the browser's black outline.
  const onFocus = () => {
    el.style.boxShadow = el.matches(':focus-visible') ? 'inset 0 0 0 2px rgba(61,185,218,0.45)' : '';
  };
  const onBlur = () => {
    el.style.boxShadow = '';
  };
  el.style.outline = 'none';
  // Round the focus ring only where the wheel's own style gives no corners.
  if (!el.style.borderRadius && getComputedStyle(el).borderTopLeftRadius === '0px') el.style.borderRadius = '8px';
  el.style.touchAction = 'none';
  el.addEventListener('focus', onFocus);
  el.addEventListener('blur', onBlur);
  el.addEventListener('wheel', onWheel, { passive: false });
  el.addEventListener('keydown', onKey);
  el.addEventListener('pointerdown', onDown);
  el.addEventListener('mousedown', onDown);
  return () => {
    el.removeEventListener('focus', onFocus);
    el.removeEventListener('blur', onBlur);
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('keydown', onKey);
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('mousedown', onDown);
  };
};
