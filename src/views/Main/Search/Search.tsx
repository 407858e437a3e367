/*
 * Puts the search screen together and decides which list it searches. One form and one list model
 * are handed down through contexts, so the bar, the history and the results all act on the same
 * pair. Submitting hides the history in the form, which switches the area under the bar to the
 * results.
 */
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { trackEvent } from '@/analytics/trackEvent';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { HoleListModelContext, holeListModels, type HoleListModel } from '@/models/HoleListModel';
import type { ScreenProps } from '@/navigation/routeEntry';
import type { HoleListName } from '@/navigation/types';
import { HoleList } from '../HoleList/HoleList';
import { SearchBar } from './SearchBar';
import { SearchForm, SearchFormContext } from './SearchForm';
import { SearchHistory } from './SearchHistory';

/** Searching from the local timeline searches the user's zarel; from anywhere else, the global community. */
export function searchListFor(from: HoleListName | undefined): HoleListModel {
  return from === 'HoleTimeLine' ? holeListModels.HoleSearch : holeListModels.GlobalSearch;
}

/**
 * An observer of its own, so switching between history and results does not re-render the whole
 * screen.
 */
const Results = observer(function Results({ form }: { form: SearchForm }) {
  if (form.shouldShowHistory) return <SearchHistory />;
  // Passed as a function so that the list reads the text when it needs it, as when asking for a
  // further page.
  return <HoleList searchMode showSearchBar={false} showEmpty={false} getSearchText={() => form.searchContent} />;
});

/** The search screen: the bar, then the history until a search is run, then its results. */
export const Search = observer(function Search({ route }: ScreenProps<'Search'>) {
  // The initializer runs once per mount, so each opened screen starts with an empty text and the
  // history shown.
  const [form] = useState(() => new SearchForm());
  const list = searchListFor(route.params?.from);

  // The empty dependency list records one visit per mount, not one per render.
  useEffect(() => {
    trackEvent('Search');
  }, []);

  return (
    <SearchFormContext.Provider value={form}>
      <HoleListModelContext.Provider value={list}>
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          testID="search-screen"
        >
          <DismissKeyboard>
            <View style={styles.screen}>
              <SearchBar />
              <Results form={form} />
            </View>
          </DismissKeyboard>
        </KeyboardAvoidingView>
      </HoleListModelContext.Provider>
    </SearchFormContext.Provider>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
