/*
 * Draws a stateless header row: the back control and the heading grouped at the left, and whatever
 * controls the caller passes at the right.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { goBack } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface BackHeaderProps {
  /**
   * Drawn as given, so the caller passes text that is already translated. It is limited to one
   * line.
   */
  title: string;
  /** Controls at the right end of the row. */
  right?: ReactNode;
}

/**
 * `goBack()` returns the press handler and does not navigate by itself. It is built once when the
 * module loads, so every header shares the same function.
 */
const leave = goBack();

/** The header row of the personal page and the screens it leads to: back chevron, heading, extras. */
export const BackHeader = observer(function BackHeader({ title, right }: BackHeaderProps) {
  const { t } = useTranslation();
  const textColor = useModeColor(customColor.primaryTextColor);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <HeaderIconButton
          icon="chevron-left"
          size={32}
          onPress={leave}
          label={t('Accessibility.Back')}
          testID="header-back"
        />
        <Text style={[styles.title, { color: textColor }]} accessibilityRole="header" aria-level={2} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
});

/**
 * Only the left group may shrink, so when the row gets narrow the controls at the right keep their
 * width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 22, fontWeight: 'bold', marginLeft: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 2 },
});
