import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { toastConfig } from './toastCards';
import { attachToastShower, toastDuration, type ToastRequest } from './toastRequests';

/*
 * The browser's toast host, drawn by the app itself so that no toast waits on a fetch (the one
 * that says the network is gone least of all). It draws as the phones' host does: the card slides
 * down from above the window to 40 below its top edge, fading in, and slides back up when it hides.
 */

/** How far below the window's top edge a shown toast sits. */
const topOffset = 40;

interface Shown {
  request: ToastRequest;
  visible: boolean;
  /** Each toast shown has its own, so a toast shown again over itself keeps its full time. */
  serial: number;
}

let serials = 0;

/** The one place toasts are drawn; rendered once, above the screens. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  // whatever is showing is replaced by the next toast, which starts its own time
  useEffect(() => attachToastShower((request) => setShown({ request, visible: true, serial: ++serials })), []);

  const visible = shown?.visible ?? false;
  const serial = shown?.serial;
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(
      () => setShown((now) => (now && now.serial === serial ? { ...now, visible: false } : now)),
      toastDuration,
    );
    return () => clearTimeout(timer);
  }, [visible, serial]);

  useLayoutEffect(() => {
    if (!shown) return undefined;
    const motion = Animated.spring(progress, { toValue: visible ? 1 : 0, friction: 8, useNativeDriver: false });
    motion.start();
    return () => motion.stop();
  }, [progress, visible, shown]);

  if (!shown) return null;
  const slide = {
    opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-(height * 2), topOffset] }) }],
  };
  const { kind, title } = shown.request;
  return (
    <Animated.View
      pointerEvents="box-none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[styles.frame, slide]}
    >
      {toastConfig[kind]({ text1: title, isVisible: visible })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
