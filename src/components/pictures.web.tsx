import React, { useMemo } from 'react';
import { Image } from 'react-native';
import { decode } from 'blurhash';
import type { BlurredPlaceholderProps, PictureProps } from './pictures';

// In the browser a picture is the page's own image (the browser caches it), which keeps the
// phones' image library off the start path.

export function FittedPicture({ uri, style, onLoad, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode="contain"
      onLoad={onLoad}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const PLACEHOLDER_SIZE = 32;

/** The BlurHash decoded into a small picture (a data address), or nothing where there is no canvas. */
function placeholderAddress(blurhash: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = PLACEHOLDER_SIZE;
  canvas.height = PLACEHOLDER_SIZE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const pixels = context.createImageData(PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
  pixels.data.set(decode(blurhash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE));
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL();
}

export function BlurredPlaceholder({ blurhash, style, testID }: BlurredPlaceholderProps) {
  const uri = useMemo(() => placeholderAddress(blurhash), [blurhash]);
  return (
    <Image source={uri ? { uri } : undefined} style={style} resizeMode="cover" accessibilityLabel="" testID={testID} />
  );
}
