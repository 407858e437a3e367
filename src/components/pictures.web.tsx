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

// A BlurHash holds a few smooth colour waves: decoded at 16 by 16 and stretched by the browser it
// looks as it does at any larger size, for a quarter of the decoding work of 32 by 32.
const PLACEHOLDER_SIZE = 16;

/** Decoded placeholders by BlurHash: a card drawn again, or another list's card of the same hole, decodes nothing. */
const decoded = new Map<string, string | undefined>();
const KEPT_PLACEHOLDERS = 200;

/** The BlurHash decoded into a small picture (a data address), or nothing where there is no canvas. */
function decodePlaceholder(blurhash: string): string | undefined {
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

function placeholderAddress(blurhash: string): string | undefined {
  if (decoded.has(blurhash)) return decoded.get(blurhash);
  const address = decodePlaceholder(blurhash);
  if (decoded.size >= KEPT_PLACEHOLDERS) decoded.delete(decoded.keys().next().value as string);
  decoded.set(blurhash, address);
  return address;
}

export function BlurredPlaceholder({ blurhash, style, testID }: BlurredPlaceholderProps) {
  const uri = useMemo(() => placeholderAddress(blurhash), [blurhash]);
  return (
    <Image source={uri ? { uri } : undefined} style={style} resizeMode="cover" accessibilityLabel="" testID={testID} />
  );
}
