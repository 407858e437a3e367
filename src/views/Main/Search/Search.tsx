import React, { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { trackEvent } from '@/analytics/trackEvent';
import { HoleListModelContext, holeListModels, type HoleListModel } from '@/models/HoleListModel';
import type { HoleListName, RootStackParamList } from '@/navigation/types';
import { HoleList } from '../HoleList/HoleList';
import { SearchBar } from './SearchBar';
import { SearchForm, SearchFormContext } from './SearchForm';
import { SearchHistory } from './SearchHistory';

/** Searching from the local timeline searches the user's zarel; from anywhere else, the global community. */
export function searchListFor(from: HoleListName | undefined): HoleListModel {
  return from === 'HoleTimeLine' ? holeListModels.HoleSearch : holeListModels.GlobalSearch;
}

const Results = observer(function Results({ form }: { form: SearchForm }) {
  if (form.shouldShowHistory) return <SearchHistory />;
  return <HoleList searchMode showSearchBar={false} showEmpty={false} getSearchText={() => form.searchContent} />;
});

/** Hides the keyboard on a tap outside the input; the web build has no such keyboard. */
function DismissKeyboard({ children }: { children: React.ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

/** The search screen: the bar, then the history until a search is run, then its results. */
export const Search = observer(function Search() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const [form] = useState(() => new SearchForm());
  const list = searchListFor(params?.from);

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
