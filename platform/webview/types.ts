// A web view over one of the app's own bundled pages. It never loads anything
// else: the page is named, not given as a URL, and a navigation away from it
// is refused. Scripts are injected by the app; the page answers with text
// messages through `window.ReactNativeWebView.postMessage`.
import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The bundled pages a web view can show. */
export type LocalPage = 'chart';

export interface LocalWebViewProps {
  page: LocalPage;
  style?: StyleProp<ViewStyle>;
  /** Each time the page has loaded (again): the moment to inject the set-up script. */
  onLoad?: () => void;
  /** A text the page posted. Only messages of the bundled page arrive here. */
  onMessage?: (text: string) => void;
  testID?: string;
}

export interface LocalWebViewHandle {
  /** Runs a script in the page; dropped while the page is not (yet) the bundled one. */
  injectJavaScript(script: string): void;
  /** Loads the page again. */
  reload(): void;
}

export type LocalWebViewComponent = React.ForwardRefExoticComponent<LocalWebViewProps & React.RefAttributes<LocalWebViewHandle>>;
