import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { easeInOut, transition } from '@/theme/motion';

export interface FadingCoverProps {
  /** Once true, the cover fades out over `duration` ms. */
  fading: boolean;
  duration: number;
  /** Called once the cover has faded out; a new function starts the fade over, so keep it stable. */
  onFaded: () => void;
  children: ReactNode;
}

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
