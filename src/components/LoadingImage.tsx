import React, { useCallback, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isValidBlurhash } from '@/lib/blurhash';
import { useReduceMotion } from '@/hooks/useReduceMotion';
import { BlurredPlaceholder, FittedPicture } from './pictures';
import { FadingCover } from './FadingCover';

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
 * fades out once the picture has loaded; with reduced motion it disappears at once. A new
 * address starts over (loading, placeholder shown).
 */
export function LoadingImage(props: LoadingImageProps) {
  return <Picture key={props.uri} {...props} />;
}

function Picture({ uri, blurhash, width, height, animationTime = 500, style, testID }: LoadingImageProps) {
  const [loading, setLoading] = useState(true);
  const [faded, setFaded] = useState(false);
  const reduceMotion = useReduceMotion();
  const hasPlaceholder = isValidBlurhash(blurhash);
  // with reduced motion (or no fade time) the placeholder goes as soon as the picture is in
  const fades = !reduceMotion && animationTime > 0;

  const fadedOut = useCallback(() => setFaded(true), []);

  const placeholderShown = hasPlaceholder && (loading || (fades && !faded));
  const size = { width, height };
  return (
    <View style={[size, style]} testID={testID}>
      <FittedPicture
        uri={uri}
        style={[size, styles.picture]}
        onLoad={() => setLoading(false)}
        // the control around the picture carries its name
        accessibilityLabel=""
        testID={testID ? `${testID}-picture` : undefined}
      />
      {placeholderShown ? (
        <FadingCover fading={!loading && fades} duration={animationTime} onFaded={fadedOut}>
          <BlurredPlaceholder
            blurhash={blurhash}
            style={[size, styles.placeholder]}
            testID={testID ? `${testID}-placeholder` : undefined}
          />
        </FadingCover>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 8 },
  placeholder: { borderRadius: 10 },
});
