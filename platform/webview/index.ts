// Phone: the bundled page in the web-view package, with every navigation
// other than the bundled page refused and messages taken only from it.
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { LocalPage, LocalWebViewComponent, LocalWebViewHandle, LocalWebViewProps } from './types';

/** Where each bundled page lies among the app's files on a phone. */
function pageUri(page: LocalPage): string {
  const file = `${page}.html`;
  return Platform.OS === 'android' ? `file:///android_asset/web/${file}` : `web/${file}`;
}

const sameDocument = (url: string, page: LocalPage) => url.split('#')[0].endsWith(`/web/${page}.html`) || url === pageUri(page);

export const LocalWebView: LocalWebViewComponent = forwardRef<LocalWebViewHandle, LocalWebViewProps>(function LocalWebView(props, ref) {
  const view = useRef<WebView>(null);
  const uri = pageUri(props.page);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(`${script};true;`),
    reload: () => view.current?.reload(),
  }));
  return React.createElement(WebView, {
    ref: view,
    testID: props.testID,
    source: { uri },
    originWhitelist: ['file://*'],
    allowFileAccess: true,
    allowingReadAccessToURL: uri,
    scrollEnabled: false,
    startInLoadingState: false,
    androidLayerType: 'software',
    scalesPageToFit: true,
    style: [{ backgroundColor: 'transparent' }, props.style],
    onShouldStartLoadWithRequest: (req: { url: string }) => sameDocument(req.url, props.page),
    onLoadEnd: () => props.onLoad?.(),
    onMessage: (e: WebViewMessageEvent) => {
      if (sameDocument(e.nativeEvent.url, props.page)) props.onMessage?.(e.nativeEvent.data);
    },
  });
});
export type * from './types';
