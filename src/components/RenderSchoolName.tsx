import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface RenderSchoolNameProps extends TextProps {
  hole: { school_name?: string | null };
}

/** The school a hole comes from, in bold hint colour; nothing when the record has none. */
export const RenderSchoolName = observer(function RenderSchoolName({
  hole,
  style,
  ...textProps
}: RenderSchoolNameProps) {
  const color = useModeColor(customColor.hintTextColor);
  if (!hole.school_name) return null;
  return (
    <Text {...textProps} style={[styles.name, { color }, style]}>
      {hole.school_name}
    </Text>
  );
});

const styles = StyleSheet.create({ name: { fontWeight: 'bold', fontSize: 12 } });
