/*
 * Draws the stored searches as a scrollable list and starts a search again when one is tapped. The
 * entries come from the shared history store, while the form and the results list come from
 * context, so a tap acts on the search screen around it. The component does not look at the form's
 * own history flag: whether it is mounted is up to its parent.
 */
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useTranslation } from '@/i18n/useTranslation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { HoleListModelContext } from '@/models/HoleListModel';
import { searchHistoryStore } from '@/stores/searchHistoryStore';
import { customColor } from '@/theme/palette';
import { useModeColor } from '@/theme/useColorModeValue';
import { SearchFormContext } from './SearchForm';
import { searchFromHistory } from './submitSearch';

/**
 * The searched texts under the bar, in the order they were first searched; a tap searches one
 * again, the bin empties the whole history at once.
 */
export const SearchHistory = observer(function SearchHistory() {
  const { t } = useTranslation();
  // A tap changes this form, hiding the history and filling the bar, so it has to be the same
  // instance the search bar reads.
  const form = useContext(SearchFormContext);
  const list = useContext(HoleListModelContext);
  const textColor = useModeColor(customColor.primaryTextColor);
  const entryColor = useModeColor(customColor.dimTextColor);

  // With "handled", a tap on an entry counts even while the keyboard is up; by default the first
  // tap would only close the keyboard. The key joins time and text, so the same query stored at
  // two times still gives two distinct keys.
  return (
    <ScrollView style={styles.area} keyboardShouldPersistTaps="handled" testID="search-history">
      <View style={styles.header}>
        <Text style={[styles.title, { color: textColor }]}>{t('SearchHistory')}</Text>
        <HeaderIconButton
          icon="delete-outline"
          size={22}
          color={entryColor}
          onPress={() => void searchHistoryStore.clear()}
          label={t('Accessibility.ClearHistory')}
          testID="search-history-clear"
        />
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
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  title: { fontSize: 16, fontWeight: 'bold' },
  entry: { minHeight: 44, justifyContent: 'center' },
  entryText: { fontSize: 15 },
});
