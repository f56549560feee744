// Node and tests: a web view that records the scripts injected into it and
// lets a test load the page and post messages as the page would.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { LocalWebViewComponent, LocalWebViewHandle, LocalWebViewProps } from './types';

export interface WebViewDouble {
  props: LocalWebViewProps;
  scripts: string[];
  reloads: number;
  /** The page has loaded (again). */
  load(): void;
  /** The page posts a text. */
  post(text: string): void;
}

/** Every mounted web view, newest last; a test resets it. */
export const webViews: WebViewDouble[] = [];
export function resetWebViewDouble(): void {
  webViews.length = 0;
}

export const LocalWebView: LocalWebViewComponent = forwardRef<LocalWebViewHandle, LocalWebViewProps>(function LocalWebView(props, ref) {
  const double = useRef<WebViewDouble | null>(null);
  if (!double.current) {
    const d: WebViewDouble = {
      props,
      scripts: [],
      reloads: 0,
      load: () => d.props.onLoad?.(),
      post: (text) => d.props.onMessage?.(text),
    };
    double.current = d;
    webViews.push(d);
  }
  double.current.props = props;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => void double.current!.scripts.push(script),
    reload: () => {
      double.current!.reloads++;
      double.current!.load();
    },
  }));
  return <View testID={props.testID ?? `webview-${props.page}`} style={props.style} />;
});
export type * from './types';
