import { a11yLabel } from '@/i18n/labels';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { useReduceMotion } from './useReduceMotion';

export interface ImageViewerProps {
  visible: boolean;
  uri: string;
  onClose: () => void;
}

/**
 * The full-screen viewer of one picture: black backdrop, the picture fitted to the screen, and a
 * round "✕" button at the top right. The button and the system's back action close it; a swipe
 * does not.
 */
export function ImageViewer({ visible, uri, onClose }: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID="image-viewer">
        <Image source={{ uri }} style={styles.picture} contentFit="contain" cachePolicy="memory-disk" />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('Close')}
          hitSlop={8}
          style={[styles.close, { top: insets.top + 12 }]}
          testID="image-viewer-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: 'white', fontSize: 18, fontWeight: 'bold' },
});
