import React from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import { t } from '@/i18n';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

export interface RenderTagProps extends ViewProps {
  hole: { tag?: string | null; deleted_at?: number | null };
}

/**
 * Up to two chips: the hole's tag, and "Deleted" on red for a deleted hole. The text comes from
 * the observed catalogue lookup rather than a hook: a long reply list draws thousands of these.
 */
export const RenderTag = observer(function RenderTag({ hole, style, ...viewProps }: RenderTagProps) {
  const tagColor = useModeColor(customColor.hintTextColor);
  const deletedColor = useModeColor(customColor.deletedChipColor);
  const chipText = useModeColor(customColor.onButtonColor);
  const hasTag = !!hole.tag;
  const deleted = hole.deleted_at != null && hole.deleted_at !== 0;
  if (!hasTag && !deleted) return null;
  return (
    <View {...viewProps} style={[styles.row, style]}>
      {hasTag ? (
        <View style={[styles.chip, { backgroundColor: tagColor }]} testID="tag-chip">
          <Text style={[styles.text, { color: chipText }]}>{hole.tag}</Text>
        </View>
      ) : null}
      {deleted ? (
        <View style={[styles.chip, { backgroundColor: deletedColor }]} testID="deleted-chip">
          <Text style={[styles.text, { color: chipText }]}>{t('Post.Deleted')}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 2 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, alignSelf: 'flex-start' },
  text: { fontWeight: 'bold', fontSize: 12 },
});
