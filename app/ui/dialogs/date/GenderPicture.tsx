// The pictures of the gender choice, drawn from plain shapes: a round badge
// with a head and shoulders, warm for 女生 and cool for 男生.
import React from 'react';
import { View } from 'react-native';

/**
 * Both looks have the same four keys, so the drawing code can read any colour without checking
 * which look it has.
 */
const LOOKS = {
  female: { badge: '#FFE4EC', hair: '#5B3A4A', skin: '#FFD9C7', cloth: '#FF719E' },
  male: { badge: '#E3F1FF', hair: '#2E3869', skin: '#FFD9C7', cloth: '#357CBE' },
} as const;

export function GenderPicture({ gender, size = 56 }: { gender: 'female' | 'male'; size?: number }) {
  const c = LOOKS[gender];
  // All measures are given for a badge of 56 and scaled by this factor: at size 28 it is 0.5,
  // which makes the head 10 wide.
  const u = size / 56;
  const head = 20 * u;
  // The order of the shapes is their depth: long hair first, then shoulders, head and the hair on
  // top. The shoulders reach down to 68 of 56 units, and the badge's hidden overflow cuts them to
  // its round edge.
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: c.badge, overflow: 'hidden', alignItems: 'center' }}
      accessibilityLabel={gender === 'female' ? '女生' : '男生'}
    >
      {gender === 'female' ? (
        // long hair behind the head
        <View style={{ position: 'absolute', top: 12 * u, width: 28 * u, height: 30 * u, borderTopLeftRadius: 14 * u, borderTopRightRadius: 14 * u, borderBottomLeftRadius: 6 * u, borderBottomRightRadius: 6 * u, backgroundColor: c.hair }} />
      ) : null}
      <View style={{ position: 'absolute', top: 38 * u, width: 38 * u, height: 30 * u, borderRadius: 19 * u, backgroundColor: c.cloth }} />
      <View style={{ position: 'absolute', top: 14 * u, width: head, height: head * 1.1, borderRadius: head / 2, backgroundColor: c.skin }} />
      <View
        style={{
          position: 'absolute',
          top: 12 * u,
          width: head + 2 * u,
          height: (gender === 'female' ? 9 : 8) * u,
          borderTopLeftRadius: head / 2,
          borderTopRightRadius: head / 2,
          backgroundColor: c.hair,
        }}
      />
    </View>
  );
}
