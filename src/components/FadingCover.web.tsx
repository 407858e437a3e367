import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { easeInOut, transition } from '@/theme/motion';
// the phones' variant declares the props (a type import: nothing of it is in the web build)
import type { FadingCoverProps } from './FadingCover';

export type { FadingCoverProps };

/**
 * A cover laid over its parent, passing touches through, that fades out once asked. In the
 * browser the fade is a CSS transition along the phones' default ease in and out, and the cover
 * counts as faded once its time is over (a transition's end event does not come while the page
 * is hidden).
 */
export function FadingCover({ fading, duration, onFaded, children }: FadingCoverProps) {
  useEffect(() => {
    if (!fading) return undefined;
    const timer = setTimeout(onFaded, duration);
    return () => clearTimeout(timer);
  }, [fading, duration, onFaded]);
  const style = [
    StyleSheet.absoluteFill,
    { opacity: fading ? 0 : 1 },
    transition({ property: 'opacity', duration, curve: easeInOut }),
  ];
  return (
    <View pointerEvents="none" style={style}>
      {children}
    </View>
  );
}
