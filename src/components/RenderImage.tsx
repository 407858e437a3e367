import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import type { ImageRecord } from '@/api/models';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { imageBox, MAX_IMAGE_BOX_HEIGHT } from '@/lib/imageBox';
import { ImageViewer } from './ImageViewer';
import { LoadingImage } from './LoadingImage';

export interface RenderImageProps {
  hole: { image?: ImageRecord | null; pid?: string };
  /**
   * Measured by the caller: RenderContent passes 0 until its first layout event, then renders
   * again with the real width.
   */
  containerWidth: number;
}

/**
 * A record's picture in a box as wide as its container and at most 400 high, the picture centred
 * inside; a tap opens the full-screen viewer. A picture without a usable size shows "Image Error".
 */
export const RenderImage = observer(function RenderImage({ hole, containerWidth }: RenderImageProps) {
  const { t } = useTranslation();
  const [viewerOpen, setViewerOpen] = useState(false);
  const boxColor = useModeColor(customColor.imageBoxBgColor);
  const errorColor = useModeColor(customColor.dangerTextColor);
  const image = hole.image;
  const box = image ? imageBox(containerWidth, image.width, image.height) : null;
  const broken = image != null && box === null;

  useEffect(() => {
    if (image && broken) console.error('image without a usable size', image.src, image.width, image.height);
  }, [broken, image]);

  if (!image) return null;
  // before the container is measured the box already takes its place (as wide as the container,
  // the picture's shape, at most as high as ever), so nothing below it moves once it is drawn
  if (containerWidth <= 0 && box !== null) {
    return (
      <View
        style={[styles.reserved, { aspectRatio: image.width / image.height, backgroundColor: boxColor }]}
        testID="image-box-reserved"
      />
    );
  }
  if (box === null) {
    return (
      <Text style={[styles.error, { color: errorColor }]} testID="image-error">
        {t('HoleCard.ImageError')}
      </Text>
    );
  }

  return (
    <View>
      <Pressable
        onPress={() => setViewerOpen(true)}
        accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
        accessibilityLabel={hole.pid ? t('Accessibility.PictureOf', { val: hole.pid }) : t('HoleCard.Image')}
        style={[styles.box, { width: box.boxWidth, height: box.boxHeight, backgroundColor: boxColor }]}
        testID="image-box"
      >
        <LoadingImage
          uri={image.src}
          blurhash={image.blurhash}
          width={box.imageWidth}
          height={box.imageHeight}
          animationTime={500}
          testID="content-picture"
        />
      </Pressable>
      {viewerOpen ? <ImageViewer visible uri={image.src} onClose={() => setViewerOpen(false)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  reserved: { width: '100%', maxHeight: MAX_IMAGE_BOX_HEIGHT, borderRadius: 8 },
  box: { borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  error: { textAlign: 'center' },
});
