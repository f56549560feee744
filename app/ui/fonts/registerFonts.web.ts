// Registers the two app faces, and the reading, number and phonetic faces,
// with the browser under their face names.
import regularUrl from './AlibabaPuHuiTi-Regular.woff2?url';
import mediumUrl from './AlibabaPuHuiTi-Medium.woff2?url';
import { readingFaceRules } from './readingFaces';

const STYLE_ID = 'app-font-faces';

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    ['AlibabaPuHuiTi-Regular', regularUrl],
    ['AlibabaPuHuiTi-Medium', mediumUrl],
  ]
    .map(([name, url]) => `@font-face{font-family:'${name}';src:url('${url}') format('woff2');font-display:swap;}`)
    .concat(readingFaceRules())
    .join('\n');
  document.head.appendChild(style);
}

export {};
