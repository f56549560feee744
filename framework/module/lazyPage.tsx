// A page whose code is fetched the first time it is opened (or when preloaded
// once the first screen is up), so the first screen's script carries only
// what it draws. No Suspense: a suspended screen would be revealed only after
// React's fallback throttle, a visible pause on every first opening.
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Log } from '../Log';

type Loader = () => Promise<React.ComponentType<any>>;

export interface LazyPage extends React.FC<any> {
  /** Fetches the page's code now; resolves once it is ready. */
  preload(): Promise<React.ComponentType<any>>;
}

/** A route component that draws `load()`'s page once fetched, and a blank page of the same name until then. */
export function lazyPage(name: string, load: Loader): LazyPage {
  let loaded: React.ComponentType<any> | null = null;
  let pending: Promise<React.ComponentType<any>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function Page(props: any) {
    const [Component, setComponent] = useState<React.ComponentType<any> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        (e) => {
          Log.error(`### lazyPage ${name} failed to load`, e);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Component]);
    if (Component) return <Component {...props} />;
    if (failed) {
      return (
        <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }} testID={`page-${name}-failed`}>
          <Text style={{ fontSize: 14, color: '#8293AE' }}>页面加载失败，请返回后重试</Text>
        </View>
      );
    }
    return <View style={{ flex: 1, backgroundColor: '#fff' }} testID={`page-${name}-loading`} />;
  }
  Page.displayName = `Lazy(${name})`;
  (Page as LazyPage).preload = preload;
  return Page as LazyPage;
}

/** Fetches every given page's code, one after the other, without failing on any. */
export async function preloadPages(pages: readonly { component: unknown }[]): Promise<void> {
  for (const p of pages) {
    const c = p.component as Partial<LazyPage> | undefined;
    if (typeof c?.preload === 'function') await c.preload().catch(() => undefined);
  }
}
