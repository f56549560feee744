import type { SplashLayer } from './types';

// The splash is the #splash element of index.html, drawn before any script runs.
export const splash: SplashLayer = {
  async hide() {
    const el = document.getElementById('splash');
    if (!el) return;
    el.style.opacity = '0';
    el.style.pointerEvents = 'none';
    setTimeout(() => el.remove(), 300);
    el.dataset.hidden = 'true';
  },
  isVisible() {
    const el = document.getElementById('splash');
    return !!el && el.dataset.hidden !== 'true';
  },
};
