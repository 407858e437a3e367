import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'expo-image';

export interface PictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A picture fitted inside its box without cropping, kept in memory and on disk once loaded. */
export function FittedPicture({ uri, style, onLoad, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="contain"
      contentPosition="center"
      cachePolicy="memory-disk"
      priority="normal"
      onLoad={onLoad}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export interface BlurredPlaceholderProps {
  /** A well-formed BlurHash. */
  blurhash: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}

/** The blurred stand-in of a picture, decoded from its BlurHash and stretched over the box. */
export function BlurredPlaceholder({ blurhash, style, testID }: BlurredPlaceholderProps) {
  return (
    <Image
      source={{ blurhash, width: 32, height: 32 }}
      style={style}
      contentFit="cover"
      accessibilityLabel=""
      testID={testID}
    />
  );
}
