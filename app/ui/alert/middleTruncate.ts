/**
 * The longest form of `text` that fits `maxWidth`, cut in its middle with an
 * ellipsis: its beginning and its end stay readable.
 */
export function middleTruncate(text: string, maxWidth: number, measure: (s: string) => number): string {
  if (!text || measure(text) <= maxWidth) return text;
  const chars = Array.from(text);
  const form = (keep: number) => chars.slice(0, Math.ceil(keep / 2)).join('') + '…' + chars.slice(chars.length - Math.floor(keep / 2)).join('');
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(form(mid)) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return form(lo);
}
