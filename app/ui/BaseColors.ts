// Semantic colours; `getColor` here still looks names up among the named colours.
export { getColor } from './Colors';

export const BaseColors = Object.freeze({
  black1: '#1F3048',
  black2: '#3C485B',
  gray1: '#747A8E',
  gray2: '#8691A7',
  gray3: '#90A0B8',
  gray4: '#AAB6C9',
  red1: '#FF7873',
  blue1: '#3DB9DA',
});
