// The popup host and the popup dialog. A dialog hands its card to the host
// mounted at the root, which draws every open popup above the app in the
// order they opened. Without a host (a lone test render) a dialog draws its
// layer in place.
import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import type { PopupDialogHandle, PopupDialogProps } from './types';
import { addBackListener } from '../backkey';
import { HostedStore, useHostedEntries } from '../hostedStore';

type Entry = { id: number; value: PopupDialogProps };

const store = new HostedStore<PopupDialogProps>();
/**
 * Ids of the mounted layers, hosted or inline. A hosted popup that is still fading out is counted
 * until its entry leaves the store.
 */
const onScreen = new Set<number>();

export function popupCount(): number {
  return onScreen.size;
}

/** One modal layer: backdrop and card, animated in while visible and out after. */
function PopupLayerView({ props, onGone }: { props: PopupDialogProps; onGone: () => void }) {
  const { visible, width, dialogStyle, onTouchOutside, overlayOpacity, animationDuration = 200, testID, children } = props;
  // Runs from 0 (closed) to 1 (open) and drives the backdrop's opacity and the card's opacity and
  // scale together.
  const anim = useRef(new Animated.Value(0)).current;
  // Stays true after `visible` turns false, which keeps the layer rendered until the closing
  // animation ends.
  const [shown, setShown] = useState(visible);
  const goneRef = useRef(onGone);
  // Lets the animation callback reach the latest `onGone` without making it a dependency, which
  // would restart the animation on each new function.
  goneRef.current = onGone;

  useEffect(() => {
    if (visible) setShown(true);
    const a = Animated.timing(anim, {
      toValue: visible ? 1 : 0,
      duration: animationDuration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    a.start(({ finished }) => {
      // An animation stopped by a reopening or an unmount reports `finished` false, so a popup
      // reopened halfway through closing is not dismissed.
      if (finished && !visible) {
        setShown(false);
        goneRef.current();
      }
    });
    return () => a.stop();
  }, [visible, animationDuration, anim]);

  // On reopening, `visible` is true one render before the effect sets `shown`, so either one is
  // enough to draw.
  if (!shown && !visible) return null;
  // The card grows slightly as it fades in: at 0.5 its scale is 0.95.
  const scale = anim.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View style={styles.layer} testID="popup-overlay" pointerEvents={visible ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, overlayOpacity != null && { backgroundColor: `rgba(0,0,0,${overlayOpacity})` }, { opacity: anim }]}>
        <Pressable style={StyleSheet.absoluteFill} testID="popup-backdrop" accessibilityLabel="关闭" onPress={() => visible && onTouchOutside?.()} />
      </Animated.View>
      <Animated.View style={[styles.card, width ? { width } : null, dialogStyle, { opacity: anim, transform: [{ scale }] }]} testID={testID ?? 'popup-card'}>
        {children}
      </Animated.View>
    </View>
  );
}

function HostedEntry({ entry }: { entry: Entry }) {
  useEffect(() => {
    onScreen.add(entry.id);
    return () => {
      onScreen.delete(entry.id);
    };
  }, [entry.id]);
  return (
    <PopupLayerView
      props={entry.value}
      onGone={() => {
        // The entry leaves the store before the callback runs, so `onDismissed` finds the popup
        // already gone from it.
        store.remove(entry.id);
        entry.value.onDismissed?.();
      }}
    />
  );
}

export function PopupHost({ testID }: { testID?: string }) {
  const entries = useHostedEntries(store);
  if (!entries.length) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID={testID ?? 'popup-host'}>
      {entries.map((e) => (
        <HostedEntry key={e.id} entry={e} />
      ))}
    </View>
  );
}

export const PopupDialog = forwardRef<PopupDialogHandle, PopupDialogProps>(function PopupDialog(props, ref) {
  const idRef = useRef(0);
  // The id is taken once, on the first render, and names this dialog's entry for as long as it is
  // mounted.
  if (!idRef.current) idRef.current = store.newId();
  const id = idRef.current;
  // Subscribing to the host count makes the dialog switch between hosted and inline drawing when a
  // host mounts or unmounts.
  const hosts = useSyncExternalStore(store.subscribe, store.getHosts, store.getHosts);
  const [removed, setRemoved] = useState(false);
  const propsRef = useRef(props);
  propsRef.current = props;
  // True from opening until dismissal, so it covers the closing phase, when `visible` is already
  // false.
  const wasVisible = useRef(false);

  // The newest open popup is asked about the back key first.
  useEffect(() => {
    if (!props.visible) return;
    // Reads the handler through the ref, so a changed handler does not register again and lose its
    // place in the order. Without a handler the answer is false and the key is not swallowed.
    return addBackListener(() => (propsRef.current.onHardwareBackPress ? propsRef.current.onHardwareBackPress() : false));
  }, [props.visible]);

  // Has no dependency list, so after each render the host gets the current props and children. A
  // closing dialog is still passed on, since the host needs `visible` false to animate it out; one
  // that was never opened is not stored.
  useLayoutEffect(() => {
    if (props.visible) setRemoved(false);
    if (!hosts) return;
    if (props.visible || wasVisible.current) {
      store.set(id, {
        ...props,
        onDismissed: () => {
          // Cleared first, so a render caused by the owner's callback does not store the dismissed
          // popup again.
          wasVisible.current = false;
          propsRef.current.onDismissed?.();
        },
      });
    }
    wasVisible.current = props.visible || wasVisible.current;
  });

  // Unmounting the dialog drops its entry at once, without a closing animation or `onDismissed`.
  useLayoutEffect(() => () => store.remove(id), [id]);

  useImperativeHandle(ref, () => ({
    removeNow() {
      // Without this, the render that follows would store a popup whose `visible` is already false
      // again.
      wasVisible.current = false;
      store.remove(id);
      setRemoved(true);
    },
  }), [id]);

  // `removed` matters to the inline case, where there is no store entry whose removal would hide
  // the layer.
  if (hosts || removed) return null;
  // No host mounted: draw the layer in place.
  return <InlineLayer id={id} props={props} />;
});

function InlineLayer({ id, props }: { id: number; props: PopupDialogProps }) {
  useEffect(() => {
    onScreen.add(id);
    return () => {
      onScreen.delete(id);
    };
  }, [id]);
  return <PopupLayerView props={props} onGone={() => props.onDismissed?.()} />;
}

const fill = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  host: { ...fill, zIndex: 1000 },
  layer: { ...fill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
});
