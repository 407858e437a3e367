import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { toastFadeIn, toastFadeOut, toastSlide, transition } from '@/theme/motion';
import { toastConfig } from './toastCards';
import { attachToastShower, toastDuration, type ToastRequest } from './toastRequests';

/*
 * The browser's toast host, drawn by the app itself so that no toast waits on a fetch (the one
 * that says the network is gone least of all). It draws as the phones' host does: the card slides
 * down from above the window to 40 below its top edge, fading in, and slides back up when it hides.
 * The card is styled where it ends and the browser draws the way (the phones' spring as a CSS
 * transition); the frame is there from the start, so even the first toast slides in from its
 * place above the window.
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

/** Shown: 40 below the top edge, opaque, fading in over the start of the slide. */
const shownStyle = {
  opacity: 1,
  transform: [{ translateY: topOffset }],
  ...transition({ property: 'opacity', ...toastFadeIn }, { property: 'transform', ...toastSlide }),
} as ViewStyle;

/**
 * Hidden: twice its own height above the top edge (a percentage of a transform is of the frame's
 * own height, the card's), transparent once it is most of the way out.
 */
const hiddenStyle = {
  opacity: 0,
  transform: [{ translateY: '-200%' }],
  ...transition({ property: 'opacity', ...toastFadeOut }, { property: 'transform', ...toastSlide }),
} as ViewStyle;

/** The one place toasts are drawn; rendered once, above the screens. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);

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

  return (
    <View pointerEvents="box-none" style={[styles.frame, visible ? shownStyle : hiddenStyle]} testID="toaster">
      {shown ? toastConfig[shown.request.kind]({ text1: shown.request.title, isVisible: visible }) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
