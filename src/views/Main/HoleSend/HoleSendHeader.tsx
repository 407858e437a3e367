/*
 * Draws the composer's top row and turns its controls into calls on the form or its owner. The
 * back control navigates away by itself, the switch changes the form's target directly, and a
 * press on send is handed to `onSend`. The row observes the form, so the label, the switch and the
 * send area follow its target, content and request status without local state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { Spinner } from '@/components/Spinner';
import { goBack } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import type { HoleSendForm } from './HoleSendForm';
import { ToggleSwitch } from '@/components/ToggleSwitch';

/**
 * Built once when the module loads, so each back control shares the same handler.
 */
const leave = goBack();

/** Leaves the composer at once; the draft keeps what was written. */
export function BackControl({ color }: { color: string }) {
  const { t } = useTranslation();
  return (
    <HeaderIconButton
      icon="chevron-left"
      size={30}
      color={color}
      onPress={leave}
      label={t('Accessibility.Back')}
      testID="holesend-back"
    />
  );
}

/** The header row: back, the target label and switch, and the send control. */
export const HoleSendHeader = observer(function HoleSendHeader({
  form,
  onSend,
}: {
  form: HoleSendForm;
  /**
   * Called on any press of the enabled control; the header checks only for an empty form, so the
   * other checks are up to the caller.
   */
  onSend: () => void;
}) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  const hintColor = useModeColor(customColor.hintTextColor);
  const sendColor = useModeColor(customColor.primaryButtonColor);
  const disabledColor = useModeColor(customColor.disabledButton);
  // Serves both as the visible text and as the switch's accessibility label, so the two cannot
  // drift apart.
  const targetLabel = form.isGlobal ? t('HoleSendView.SyncToGlobal') : t('HoleSendView.LocalZarelOnly');

  return (
    <View style={styles.header}>
      <BackControl color={textColor} />
      <View style={styles.target}>
        <Text style={[styles.targetLabel, { color: textColor }]} testID="holesend-target-label">
          {targetLabel}
        </Text>
        <ToggleSwitch
          value={form.isGlobal}
          onValueChange={form.toggleGlobal}
          color={sendColor}
          accessibilityLabel={targetLabel}
          testID="holesend-global-switch"
        />
      </View>
      {form.isSending ? (
        <View style={styles.send} testID="holesend-sending">
          <Spinner size="small" color={hintColor} />
        </View>
      ) : (
        <HeaderIconButton
          icon="send"
          color={form.isEmpty ? disabledColor : sendColor}
          onPress={onSend}
          disabled={form.isEmpty}
          label={t('Accessibility.Send')}
          style={styles.send}
          testID="holesend-send"
        />
      )}
    </View>
  );
});

/**
 * Exported so that another row can take the same layout as this header.
 */
export const headerStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
});

/**
 * `send` sizes both the icon button and the spinner that replaces it, so the row does not shift
 * when a request starts or ends.
 */
const styles = StyleSheet.create({
  header: headerStyles.header,
  target: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  targetLabel: { fontSize: 14 },
  send: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
