// @vitest-environment jsdom
// Styles of StyleSheet.create become CSS rules the first time they are used,
// with the same classes as when compiled at once.
import { StyleSheet } from 'react-native';

const sheetText = () => (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;
const resolve = StyleSheet as unknown as (style: unknown) => [string, Record<string, unknown> | null];

describe('style sheets', () => {
  it('inserts the rules of a style only once a view resolves it, and resolves it to classes, not inline styles', () => {
    const styles = StyleSheet.create({ used: { color: 'rgb(1, 2, 3)' }, unused: { color: 'rgb(4, 5, 6)' } });
    expect(sheetText()).not.toContain('rgba(1,2,3');
    const [classes, inline] = resolve([styles.used]);
    expect(classes).toMatch(/^r-color-/);
    expect(inline).toBeNull();
    expect(sheetText()).toContain('rgba(1,2,3,1.00)');
    expect(sheetText()).not.toContain('rgba(4,5,6');
    // Resolved again: the same classes, no second compile.
    expect(resolve([styles.used])[0]).toBe(classes);
  });
});
