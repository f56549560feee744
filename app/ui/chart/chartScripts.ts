// What the chart view sends into its page and takes back from it: the option
// as text (function values as raw code), the load and update scripts, and the
// decoding of the messages the page posts.

/** A chart action object, dispatched on the chart (for example { type: 'downplay' }). */
export type ChartAction = Record<string, unknown>;

export interface ChartExtraData {
  actions?: ChartAction[];
  events?: string[];
}

/** A declarative chart option, with the app's own `extraData`. */
export type ChartOption = Record<string, unknown> & { extraData?: ChartExtraData };

/** What the page posts for a subscribed event. */
export interface ChartMessage {
  event: string;
  params: unknown;
}

// Cannot occur in an option: it holds a character that JSON text never
// leaves bare inside a string.
const Marker = '\u0001~fn~\u0001';
const MarkerJson = JSON.stringify(Marker).slice(1, -1);

/**
 * The option as script text. A function value is called and its result, a
 * text of code with its line breaks removed and escaped as a JSON string
 * body, stands in place of the value without quotes.
 */
export function optionText(option: unknown): string {
  const json = JSON.stringify(option ?? null, (_key, value) => {
    if (typeof value !== 'function') return value;
    const code = String((value as () => unknown)()).replace(/[\r\n]+/g, '');
    return `${Marker}${code}${Marker}`;
  });
  let text = json ?? 'null';
  const open = `"${MarkerJson}`;
  const close = `${MarkerJson}"`;
  while (text.includes(MarkerJson)) {
    const before = text;
    text = text.replace(open, '').replace(close, '');
    if (text === before) break;
  }
  return text;
}

/** Dispatches the extra data's actions and (re)subscribes its events; each one may fail alone. */
function applyExtraScript(): string {
  return (
    'var ex=extraData||{};' +
    '(ex.actions||[]).forEach(function(a){try{myChart.dispatchAction(a);}catch(e){}});' +
    '(ex.events||[]).forEach(function(n){try{myChart.off(n);myChart.on(n,function(p){' +
    'window.ReactNativeWebView.postMessage(JSON.stringify({event:n,params:p}));});}catch(e){}});'
  );
}

const extraJson = (option: ChartOption) => JSON.stringify(option.extraData ?? null) ?? 'null';

/** The script run after each page load: size "main", create `myChart`, set the option, apply the extra data. */
export function loadScript(option: ChartOption, height: number | undefined, width: number | undefined): string {
  const h = `${height ?? 400}px`;
  const w = typeof width === 'number' ? `${width}px` : 'auto';
  return (
    '(function(){try{' +
    `var el=document.getElementById('main');el.style.height=${JSON.stringify(h)};el.style.width=${JSON.stringify(w)};el.style.backgroundColor='#ffffff';` +
    `var extraData=${extraJson(option)};` +
    'window.myChart=echarts.init(el);' +
    `myChart.setOption(${optionText(option)});` +
    applyExtraScript() +
    '}catch(e){}})();'
  );
}

/** The script for a new option: replace mode, so nothing of the old option stays. */
export function changeScript(option: ChartOption): string {
  return (
    '(function(){try{' +
    `var extraData=${extraJson(option)};` +
    `myChart.setOption(${optionText(option)},true);` +
    applyExtraScript() +
    '}catch(e){}})();'
  );
}

/** Dispatches the actions one by one; a failing one is skipped. */
export function actionsScript(actions: ChartAction[] | null | undefined): string {
  return (
    `(function(){var list=${JSON.stringify(actions ?? [])};` +
    'list.forEach(function(a){try{myChart.dispatchAction(a);}catch(e){}});})();'
  );
}

/**
 * A posted text as a message: percent escapes decoded up to three times
 * (those of URI-reserved characters kept), then "%3A" and "%2C" read as ":"
 * and ",", then JSON. Throws on a malformed escape or text that is no JSON.
 */
export function decodeChartMessage(text: string): ChartMessage {
  let t = text;
  for (let i = 0; i < 3; i++) {
    if (!t || !t.includes('%')) break;
    t = decodeURI(t);
  }
  if (t) t = t.replace(/%3A/g, ':').replace(/%2C/g, ',');
  return JSON.parse(t) as ChartMessage;
}

/** Top of the empty state's column: half the height less 30, or 100 without a height. */
export const emptyTop = (height: number | undefined) => (typeof height === 'number' && height > 0 ? height / 2 - 30 : 100);
