import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { HoleListModelContext } from '@/models/HoleListModel';
import { goSearch } from '@/navigation/actions';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';

/** The placeholder is the same word in every language. */
const PLACEHOLDER = 'Search';

/**
 * The search entry at the head of a hole list: it looks like a search field but takes no typing;
 * a tap opens the search screen for the current list. Android reacts as soon as the finger
 * touches it, the other platforms on a completed tap.
 */
export const ListSearchBar = observer(function ListSearchBar() {
  const list = useContext(HoleListModelContext);
  const fill = useModeColor(customColor.fieldFillColor);
  const hint = useModeColor(customColor.fieldHintColor);
  const open = goSearch(list.modelType);
  const press = Platform.OS === 'android' ? { onPressIn: open } : { onPress: open };
  return (
    <Pressable
      {...press}
      accessibilityRole="search"
      accessibilityLabel={PLACEHOLDER}
      style={[styles.bar, { backgroundColor: fill }]}
      testID="list-search-bar"
    >
      <Icon name="magnify" size={20} color={hint} />
      <Text style={[styles.placeholder, { color: hint }]}>{PLACEHOLDER}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
    marginBottom: 10,
  },
  placeholder: { fontSize: 15 },
});
