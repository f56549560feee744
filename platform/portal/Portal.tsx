// The portal: content handed to `Portal` is drawn by the host mounted at the
// root, in the order it arrived, above everything else of the app.
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { HostedStore, useHostedEntries } from '../hostedStore';

const store = new HostedStore<React.ReactNode>();

export function portalHostCount(): number {
  return store.hosts;
}

/** Mount once at the root, after the navigator. */
export function PortalHost({ testID }: { testID?: string }) {
  const entries = useHostedEntries(store);
  if (!entries.length) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID={testID ?? 'portal-host'}>
      {entries.map((e) => (
        <React.Fragment key={e.id}>{e.value}</React.Fragment>
      ))}
    </View>
  );
}

/** Hands its children to the host; renders nothing in place. */
export function Portal({ children }: { children?: React.ReactNode }) {
  const id = useRef(0);
  if (!id.current) id.current = store.newId();
  useLayoutEffect(() => {
    store.set(id.current, children);
  });
  useLayoutEffect(() => {
    const own = id.current;
    return () => store.remove(own);
  }, []);
  return null;
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 900 },
});
