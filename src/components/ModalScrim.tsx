import React, { useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '@/i18n/useTranslation';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { READING_COLUMN } from '@/lib/readingColumn';
import { useDialogFocus } from '@/platform/dialogFocus';

export interface ModalScrimProps {
  /** A tap beside the content (phones only; browsers give their dialogs a close control). */
  onClose: () => void;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  placement: 'center' | 'bottom';
  /** The dialog's name, as assistive technology announces it. */
  label: string;
  /** The test ids are `${testID}-screen` and `${testID}-backdrop`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The dimmed screen behind a dialog or a sheet, with the content in a column no wider than the
 * reading column. On phones a tap beside the content closes it. The column is the dialog for
 * assistive technology: named, modal (what is under it is out of reach), closed by Escape in the
 * browser (the navigator closes it on Android's back button), and it hands focus back to its
 * opener when it goes.
 */
export function ModalScrim({ onClose, placement, label, testID, style, children }: ModalScrimProps) {
  const { t } = useTranslation();
  const scrim = useModeColor(customColor.scrimColor);
  const dialog = useRef<View>(null);
  useDialogFocus(dialog, { onClose });
  return (
    <View
      style={[styles.screen, placement === 'center' ? styles.center : styles.bottom, { backgroundColor: scrim }, style]}
      testID={`${testID}-screen`}
    >
      {Platform.OS === 'web' ? null : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('Accessibility.Close')}
          testID={`${testID}-backdrop`}
        />
      )}
      <View
        ref={dialog}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
        // the dialog itself takes focus when nothing in it can
        tabIndex={-1}
        style={[styles.column, placement === 'center' ? styles.columnCenter : null]}
        pointerEvents="box-none"
        testID={`${testID}-dialog-frame`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  column: { width: '100%', maxWidth: READING_COLUMN },
  columnCenter: { alignItems: 'center' },
});
