/*
 * Pins the colours and text styles that ColorTheme and FontStyles return, with the expected values
 * written out as literals, so a deliberate palette change has to be made here too. Both modules
 * are called as plain look-ups: a colour theme, a style theme and a role go in, and a colour or a
 * finished text style comes out. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ColorTheme } from './ColorTheme';
import { FontStyles } from './FontStyles';
import { getFont } from './Fonts';

describe('ColorTheme', () => {
  // The four colours of a row stand in the order White, Dark, Sepia, Green, the order of the array
  // mapped in the body; reorder one and the other must follow.
  it.each([
    ['dialogHeader', ['#eff7fa', '#2C384D', '#F2E1BF', '#BFE0C4']],
    ['optionSelected', ['#F3F3FF', '#1F3048', '#F1D18F', '#92C799']],
    ['dialogConfirm', ['#7272D4', '#7272D4', '#7272D4', '#7272D4']],
    ['barInner', ['#fff', 'rgba(255,255,255,0.10)', 'rgba(255,255,255,0.50)', 'rgba(255,255,255,0.50)']],
  ])('%s across White, Dark, Sepia, Green', (role, want) => {
    expect(['White', 'Dark', 'Sepia', 'Green'].map((s) => ColorTheme.getStyleTheme('Purple', s, role))).toEqual(want);
  });

  it('defaults and keys that are no role', () => {
    expect(ColorTheme.getStyleTheme('Purple', 'Dark', 'buttonFont')).toBe('#8080ED');
    expect(ColorTheme.getStyleTheme('Purple', undefined, 'background')).toBe('#fff');
    expect(ColorTheme.getStyleTheme(undefined, 'Green', 'dialogConfirm')).toBe('#7272D4');
    expect(ColorTheme.getStyleTheme('Purple', 'White', 'C40')).toBe('#D2D2FA');
    expect(ColorTheme.getStyleTheme('Purple', 'White', 'Gray-50')).toBe('#8293AE');
    expect(ColorTheme.getStyleTheme('Purple', 'White', '#8293AE')).toBe('#8293AE');
    // Without a role the whole table comes back with its palette keys unresolved: buttonFont is
    // 'C60' here, while asking for that role by name under Dark gave '#8080ED', the C60 of the
    // palette checked below.
    expect(ColorTheme.getStyleTheme('Purple', 'Sepia')).toMatchObject({ buttonFont: 'C60' });
    expect(ColorTheme.get('button-ok')).toBe('#FF6F50');
    expect(ColorTheme.get('nope')).toBeUndefined();
    expect(ColorTheme.getTheme()).toEqual({ C10: '#F3F3FF', C20: '#E4E4FE', C40: '#D2D2FA', C60: '#8080ED', C80: '#7272D4', C100: '#6464B9' });
    expect(ColorTheme.getTheme('Purple', 'C99')).toBeUndefined();
    for (const s of ['White', 'Dark', 'Sepia', 'Green']) expect(Object.keys(ColorTheme.getStyleTheme('Purple', s))).toHaveLength(37);
  });
});

describe('FontStyles', () => {
  it('face names and built styles', () => {
    expect(FontStyles.getFontFamily('BT2')).toBe('BalooThambi2-Regular');
    expect(FontStyles.getFontFamily('PH', 'M')).toBe('AlibabaPuHuiTi-Medium');
    // toEqual ignores keys whose value is undefined, so this holds whether the builder leaves
    // `color` out or sets it to undefined.
    expect(FontStyles.getFontStyle('BT2', 13, undefined, undefined, undefined, undefined, 15)).toEqual({ fontFamily: 'BalooThambi2-Regular', fontSize: 13, lineHeight: 15 });
    expect(FontStyles.getArticleFontStyle('Lora', 'x-large', 'content', 'Purple', 'Dark')).toEqual({ fontFamily: 'Lora-Regular', fontSize: 24, lineHeight: 38, color: '#AAB6C9' });
    expect(FontStyles.getArticleFontStyle('Nunito', null, 'button', 'Purple', 'White')).toEqual({ fontFamily: 'Nunito-ExtraBold', fontSize: 17, lineHeight: 23, color: '#8080ED' });
    expect(FontStyles.getFontStyle('BT2', 16, 'SB', 'Purple', 'Dark', 'C100')).toEqual({ fontFamily: 'BalooThambi2-SemiBold', fontSize: 16, color: '#6464B9' });
  });

  it('themed roles differ only in colour; palette roles not at all', () => {
    const themes = ['White', 'Dark', 'Sepia', 'Green'];
    const titles = themes.map((s) => FontStyles.getArticleFontStyle('Rubik', 'medium', 'title', 'Purple', s)!);
    // The size of a Set counts distinct values: 4 means that no two themes share a title colour,
    // and 1 on the next check means that face and size never change.
    expect(new Set(titles.map((t) => t.color)).size).toBe(4);
    expect(new Set(titles.map((t) => `${t.fontFamily}/${t.fontSize}`)).size).toBe(1);
    const progress = themes.map((s) => FontStyles.getArticleFontStyle('BT2', null, 'examProgressText', 'Purple', s)!.color);
    expect(new Set(progress)).toEqual(new Set(['#8080ED']));
  });

  it('no builder outside the table; getOld is getFont', () => {
    expect(FontStyles.getArticleFontStyle('PH', null, 'translate')).toBeUndefined();
    expect(FontStyles.getArticleFontStyle('Rubik', 'huge', 'title')).toBeUndefined();
    // toBe compares identity, so getOld has to hand out the very object getFont returns; an equal
    // copy would fail.
    expect(FontStyles.getOld('Font-14N-Gray60')).toBe(getFont('Font-14N-Gray60'));
  });
});
