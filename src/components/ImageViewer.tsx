/*
 * Draws a modal whose visibility belongs to the parent: the viewer keeps no open state of its own,
 * and each way out only calls `onClose`. Colours follow the colour mode, and the opening fade is
 * dropped under reduced motion.
 */
import React from 'react';
import { useTranslation } from '@/i18n/useTranslation';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { useReduceMotion } from '@/hooks/useReduceMotion';
import { FittedPicture } from './pictures';

export interface ImageViewerProps {
  visible: boolean;
  uri: string;
  /**
   * Has to lead to `visible` turning false, or the viewer stays on screen.
   */
  onClose: () => void;
}

/**
 * The full-screen viewer of one picture: black backdrop, the picture fitted to the screen, and a
 * round "✕" button at the top right. The button and the system's back action close it; a swipe
 * does not.
 */
export function ImageViewer({ visible, uri, onClose }: ImageViewerProps) {
  // The modal extends under the status bar, so the button's top adds the inset: an inset of 47
  // puts it at 59.
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const { t } = useTranslation();
  const backdrop = useModeColor(customColor.viewerBgColor);
  const button = useModeColor(customColor.viewerButtonColor);
  const onButton = useModeColor(customColor.onButtonColor);
  // The button comes after the picture because the picture fills the backdrop and later siblings
  // are drawn on top. The glyph is hidden from assistive technology, which leaves the translated
  // label as the button's name.
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t('Accessibility.PictureViewer')}
    >
      <View style={[styles.backdrop, { backgroundColor: backdrop }]} testID="image-viewer">
        <FittedPicture uri={uri} style={styles.picture} accessibilityLabel={t('HoleCard.Image')} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Accessibility.Close')}
          style={[styles.close, { top: insets.top + 12, backgroundColor: button }]}
          testID="image-viewer-close"
        >
          <Text style={[styles.closeText, { color: onButton }]} aria-hidden>
            ✕
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The radius of 22 is half the 44 side, which makes the button round.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 18, fontWeight: 'bold' },
});
