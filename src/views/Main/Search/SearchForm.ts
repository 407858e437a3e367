import { createContext } from 'react';
import { makeAutoObservable } from 'mobx';

/** The state of one search screen: the text in the bar, and whether the history is shown. */
export class SearchForm {
  searchContent = '';
  shouldShowHistory = true;

  constructor() {
    makeAutoObservable(this);
  }

  setSearchContent(text: string): void {
    this.searchContent = text;
  }

  clear(): void {
    this.searchContent = '';
  }

  hideHistory(): void {
    this.shouldShowHistory = false;
  }

  showHistory(): void {
    this.shouldShowHistory = true;
  }
}

/** The form of the search screen that draws this part of the tree; outside one, a fresh form. */
export const SearchFormContext = createContext<SearchForm>(new SearchForm());
