import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { isValidBlurhash } from './blurhash';
import { useReduceMotion } from './useReduceMotion';

export interface LoadingImageProps {
  uri: string;
  blurhash?: string | null;
  width: number;
  height: number;
  /** How long the placeholder takes to fade out once the picture has loaded, in ms. */
  animationTime?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A picture drawn at a known size (so nothing moves while it loads), fitted without cropping.
 * With a valid BlurHash a blurred placeholder of the same size covers it from the start and
 * fades out once the picture has loaded; with reduced motion it disappears at once.
 */
export function LoadingImage({ uri, blurhash, width, height, animationTime = 500, style, testID }: LoadingImageProps) {
  const [loading, setLoading] = useState(true);
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const opacity = useRef(new Animated.Value(1)).current;
  const reduceMotion = useReduceMotion();
  const hasPlaceholder = isValidBlurhash(blurhash);

  // a new address starts over: loading, placeholder shown
  useEffect(() => {
    setLoading(true);
    setPlaceholderGone(false);
    opacity.setValue(1);
  }, [uri, opacity]);

  useEffect(() => {
    if (loading || !hasPlaceholder) return;
    if (reduceMotion || animationTime <= 0) {
      opacity.setValue(0);
      setPlaceholderGone(true);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: animationTime,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setPlaceholderGone(true);
    });
    return () => animation.stop();
  }, [loading, hasPlaceholder, reduceMotion, animationTime, opacity]);

  const size = { width, height };
  return (
    <View style={[size, style]} testID={testID}>
      <Image
        source={{ uri }}
        style={[size, styles.picture]}
        contentFit="contain"
        contentPosition="center"
        cachePolicy="memory-disk"
        priority="normal"
        onLoad={() => setLoading(false)}
        // the control around the picture carries its name
        accessibilityLabel=""
        testID={testID ? `${testID}-picture` : undefined}
      />
      {hasPlaceholder && !placeholderGone ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            source={{ blurhash, width: 32, height: 32 }}
            style={[size, styles.placeholder]}
            contentFit="cover"
            accessibilityLabel=""
            testID={testID ? `${testID}-placeholder` : undefined}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 8 },
  placeholder: { borderRadius: 10 },
});
