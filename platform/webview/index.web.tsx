// Browser: the bundled page in a same-origin iframe. Scripts run through the
// frame's own window once it shows the bundled page; a frame that was led
// elsewhere is put back, and messages count only when they come from that
// frame, from this origin, in the page's own envelope.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalPage, LocalWebViewComponent, LocalWebViewHandle, LocalWebViewProps } from './types';

export const MessageKind = 'lanyou-webview';

export function localPageUrl(page: LocalPage): string {
  return new URL(`${import.meta.env.BASE_URL ?? '/'}web/${page}.html`, window.location.href).href;
}

/** Whether the frame shows the bundled page (false when it is elsewhere or unreadable). */
function showsPage(frame: HTMLIFrameElement | null, page: LocalPage): boolean {
  try {
    const href = frame?.contentWindow?.location.href;
    return !!href && href.split('#')[0] === localPageUrl(page);
  } catch {
    return false;
  }
}

export const LocalWebView: LocalWebViewComponent = forwardRef<LocalWebViewHandle, LocalWebViewProps>(function LocalWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const ready = useRef(false);
  const { page, onLoad, onMessage } = props;
  const latest = useRef({ onLoad, onMessage });
  latest.current = { onLoad, onMessage };

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      const f = frame.current;
      if (!ready.current || !showsPage(f, page)) return;
      try {
        (f!.contentWindow as unknown as { eval(code: string): unknown }).eval(script);
      } catch {
        /* a failing script is the page's own business */
      }
    },
    reload() {
      ready.current = false;
      if (frame.current) frame.current.src = localPageUrl(page);
    },
  }), [page]);

  const onFrameLoad = useCallback(() => {
    const f = frame.current;
    if (!showsPage(f, page)) {
      // Led away from the bundled page: refuse by loading it again.
      ready.current = false;
      if (f) f.src = localPageUrl(page);
      return;
    }
    ready.current = true;
    latest.current.onLoad?.();
  }, [page]);

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      const f = frame.current;
      if (!f || e.source !== f.contentWindow || e.origin !== window.location.origin) return;
      if (!showsPage(f, page)) return;
      const data = e.data as { kind?: unknown; text?: unknown } | null;
      if (!data || data.kind !== MessageKind || typeof data.text !== 'string') return;
      latest.current.onMessage?.(data.text);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [page]);

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: localPageUrl(page),
        onLoad: onFrameLoad,
        title: page,
        // Scripts of its own, same origin for the injected scripts; no forms,
        // pop-ups or navigation of the app's window.
        sandbox: 'allow-scripts allow-same-origin',
        scrolling: 'no',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent', overflow: 'hidden', display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: 'transparent', overflow: 'hidden' } });
export type * from './types';
