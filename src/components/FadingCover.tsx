import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

export interface FadingCoverProps {
  /** Once true, the cover fades out over `duration` ms. */
  fading: boolean;
  duration: number;
  /** Called once the cover has faded out; a new function starts the fade over, so keep it stable. */
  onFaded: () => void;
  children: ReactNode;
}

/**
 * A cover laid over its parent, passing touches through, that fades out once asked (on the
 * phones a native-driven timing of the default ease in and out).
 */
export function FadingCover({ fading, duration, onFaded, children }: FadingCoverProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!fading) return undefined;
    const animation = Animated.timing(opacity, { toValue: 0, duration, useNativeDriver: true });
    animation.start(({ finished }) => {
      if (finished) onFaded();
    });
    return () => animation.stop();
  }, [fading, duration, opacity, onFaded]);
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
      {children}
    </Animated.View>
  );
}
