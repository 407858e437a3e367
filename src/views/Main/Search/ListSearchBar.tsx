import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HoleListModelContext } from '@/models/HoleListModel';
import { goSearch } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

/** The placeholder is the same word in every language; the spoken name is in the interface's. */
const PLACEHOLDER = 'Search';

/**
 * The search entry at the head of a hole list: it looks like a search field but takes no typing;
 * a tap opens the search screen for the current list. Android reacts as soon as the finger
 * touches it, the other platforms on a completed tap.
 */
export const ListSearchBar = observer(function ListSearchBar() {
  const { t } = useTranslation();
  const list = useContext(HoleListModelContext);
  const fill = useModeColor(customColor.fieldFillColor);
  const hint = useModeColor(customColor.fieldHintColor);
  const open = goSearch(list.modelType);
  const press = Platform.OS === 'android' ? { onPressIn: open } : { onPress: open };
  return (
    <Pressable
      {...press}
      accessibilityRole="button"
      accessibilityLabel={t('Accessibility.OpenSearch')}
      style={[styles.bar, { backgroundColor: fill }]}
      testID="list-search-bar"
    >
      <Icon name="magnify" size={20} color={hint} />
      <Text style={[styles.placeholder, { color: hint }]} aria-hidden>
        {PLACEHOLDER}
      </Text>
    </Pressable>
  );
});

/**
 * The bar's room, kept empty and unseen at the head of a list whose first page is on its way, so
 * that what stands under the bar (a timeline's announcement) does not move down when the bar
 * comes with the first holes.
 */
export function ListSearchBarSpace() {
  return (
    <View
      style={[styles.bar, styles.space]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      testID="list-search-bar-space"
    >
      <Text style={styles.placeholder}>{PLACEHOLDER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // grows with its text at large font sizes
    minHeight: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
    marginBottom: 10,
  },
  placeholder: { fontSize: 15 },
  space: { opacity: 0 },
});
