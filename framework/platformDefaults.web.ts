// Browser: the page neither scales text on its own nor bounces or chains
// scrolling past the ends of a scroller (the web's over-scroll effect).
const STYLE_ID = 'platform-defaults';

export function applyPlatformDefaults(_parts?: unknown): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    'html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }',
    'html, body, * { overscroll-behavior: none; }',
  ].join('\n');
  document.head.appendChild(style);
}
