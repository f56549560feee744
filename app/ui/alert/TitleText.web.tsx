// One line of text, shortened in its middle when it is too long. Browsers
// only cut at the end, so the cut is measured with a canvas.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TitleTextProps } from './TitleText';
import { middleTruncate } from './middleTruncate';

let ctx: CanvasRenderingContext2D | null | undefined;
function measurer(font: string): ((s: string) => number) | null {
  if (ctx === undefined) {
    try {
      ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext('2d') : null;
    } catch {
      ctx = null;
    }
  }
  if (!ctx) return null;
  const c = ctx;
  return (s: string) => {
    c.font = font;
    return c.measureText(s).width;
  };
}

export function TitleText({ style, maxWidth, children, testID }: TitleTextProps) {
  const [, setFontsReady] = useState(0);
  useEffect(() => {
    let live = true;
    (document as Document & { fonts?: FontFaceSet }).fonts?.ready.then(() => live && setFontsReady((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  const flat = StyleSheet.flatten(style) ?? {};
  const text = children ?? '';
  const family = flat.fontFamily ? `"${flat.fontFamily}", ` : '';
  const measure = measurer(`${flat.fontWeight ?? 'normal'} ${flat.fontSize ?? 14}px ${family}sans-serif`);
  // A few points spare for rounding between canvas and layout.
  const shown = measure ? middleTruncate(text, maxWidth - 4, measure) : text;
  return (
    <Text style={[style, { maxWidth }]} numberOfLines={1} testID={testID} accessibilityLabel={text}>
      {shown}
    </Text>
  );
}
