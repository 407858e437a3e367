import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/platform/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { a11yLabel } from '@/i18n/labels';
import { HoleListModelContext } from '@/models/HoleListModel';
import { searchHistoryStore } from '@/stores/searchHistoryStore';
import { customColor } from '@/theme/palette';
import { useColorModeValue, useModeColor } from '@/theme/useColorModeValue';
import { SearchFormContext } from './SearchForm';
import { searchFromHistory } from './submitSearch';

/**
 * The searched texts under the bar, in the order they were first searched; a tap searches one
 * again, the bin empties the whole history at once.
 */
export const SearchHistory = observer(function SearchHistory() {
  const { t } = useTranslation();
  const form = useContext(SearchFormContext);
  const list = useContext(HoleListModelContext);
  const textColor = useModeColor(customColor.primaryTextColor);
  const entryColor = useColorModeValue('gray.500', 'gray.400');

  return (
    <ScrollView style={styles.area} keyboardShouldPersistTaps="handled" testID="search-history">
      <View style={styles.header}>
        <Text style={[styles.title, { color: textColor }]}>{t('SearchHistory')}</Text>
        <Pressable
          onPress={() => void searchHistoryStore.clear()}
          accessibilityRole="button"
          accessibilityLabel={a11yLabel('ClearHistory')}
          hitSlop={8}
          testID="search-history-clear"
        >
          <Icon name="delete-outline" size={22} color={entryColor} />
        </Pressable>
      </View>
      {searchHistoryStore.searchHistory.map((entry) => (
        <Pressable
          key={`${entry.timestamp}:${entry.query}`}
          onPress={() => searchFromHistory(form, list, entry.query)}
          accessibilityRole="button"
          style={styles.entry}
          testID="search-history-entry"
        >
          <Text style={[styles.entryText, { color: entryColor }]} numberOfLines={1}>
            {entry.query}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
  entry: { paddingVertical: 8 },
  entryText: { fontSize: 15 },
});
