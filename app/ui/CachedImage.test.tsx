// @vitest-environment jsdom
import React from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Image } from 'react-native';
import { CachedImage } from './CachedImage';

const src = { uri: 'data:image/png;base64,iVBORw0KGgo=' };
// The browser renderer gives each background size its own style class.
const sizeClass = (el: React.ReactElement) => render(el).container.innerHTML.match(/r-backgroundSize-\w+/)?.[0];

describe('CachedImage', () => {
  it('scales to fit by default and takes the caller\'s resize mode over it', () => {
    // The reference classes come from the plain `Image`, so no generated class name is written
    // into the test.
    const contain = sizeClass(<Image source={src} resizeMode="contain" style={{ width: 10, height: 10 }} />);
    const cover = sizeClass(<Image source={src} resizeMode="cover" style={{ width: 10, height: 10 }} />);
    // Without this difference the two comparisons below could pass whichever mode was applied.
    expect(contain).not.toBe(cover);
    expect(sizeClass(<CachedImage source={src} style={{ width: 10, height: 10 }} />)).toBe(contain);
    // Guards the order in `CachedImage`: the caller's props are spread after the defaults, and a
    // default placed last would win here.
    expect(sizeClass(<CachedImage source={src} resizeMode="cover" style={{ width: 10, height: 10 }} />)).toBe(cover);
  });
});
