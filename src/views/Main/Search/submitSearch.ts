import type { HoleListModel } from '@/models/HoleListModel';
import { searchHistoryStore } from '@/stores/searchHistoryStore';
import type { SearchForm } from './SearchForm';

/**
 * Runs a search of exactly this text (it is not trimmed) on the results list and records it in
 * the history. The results replace the history under the bar.
 */
export function submitSearch(form: SearchForm, list: HoleListModel, query: string): void {
  form.hideHistory();
  void list.search(query);
  void searchHistoryStore.addHistory(query);
}

/** A history entry tapped: it goes into the bar and is searched at once. */
export function searchFromHistory(form: SearchForm, list: HoleListModel, query: string): void {
  form.hideHistory();
  form.setSearchContent(query);
  void list.search(query);
  void searchHistoryStore.addHistory(query);
}
