// Named colours: a hue and a level, as in "Gray-20".
export const Colors: Readonly<Record<string, string>> = Object.freeze({
  'Gray-03': '#F8FAFF',
  'Gray-04': '#F9F9F9',
  'Gray-05': '#F8F9FB',
  'Gray-08': '#F5F7FC',
  'Gray-10': '#F6F7F9',
  'Gray-15': '#EAEFF5',
  'Gray-20': '#DCE3EC',
  'Gray-30': '#C2D2E2',
  'Gray-40': '#AAB6C9',
  'Gray-45': '#7DA2C1',
  'Gray-50': '#8293AE',
  'Gray-55': '#8691A7',
  'Gray-60': '#747A8E',
  'Black-10': '#566881',
  'Black-20': '#3C485B',
  'Black-30': '#2E3869',
  'Black-40': '#1F3048',
  'Dark-50': '#00445E',
  'Red-10': '#FFF0F0',
  'Red-20': '#FFDBDB',
  'Red-40': '#FB7B76',
  'Red-50': '#E56666',
  'Pink-40': '#FF719E',
  'Green-10': '#E9F9F6',
  'Green-20': '#B9E4E3',
  'Green-30': '#9DD3D9',
  'Green-40': '#41ACB0',
  'Green-50': '#3C9795',
  'Blue-10': '#EBF6FF',
  'Blue-20': '#BFDBF3',
  'Blue-50': '#357CBE',
  'Blue-60': '#4973A5',
  'Yellow-20': '#F5E2BA',
  'Yellow-40': '#E8A827',
  'Yellow-50': '#F2993F',
  White: '#fff',
});

/** The value of a named colour, or "#fff" for a name outside the table. */
export function getColor(name: string): string {
  return Object.prototype.hasOwnProperty.call(Colors, name) ? Colors[name] : '#fff';
}
