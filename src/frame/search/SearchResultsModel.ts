import type { AppConfig, PageConfig } from '@/config/types';
import { StateHolder } from '@/core/StateHolder';

import { findPages } from './findPages';

export interface SearchIdle {
  readonly kind: 'idle';
  readonly pages: readonly PageConfig[];
}

export interface SearchMatches {
  readonly kind: 'matches';
  readonly pages: readonly PageConfig[];
}

export type SearchResultsState = SearchIdle | SearchMatches;

export const SEARCH_IDLE: SearchIdle = Object.freeze({ kind: 'idle', pages: Object.freeze([]) });

/** The results of the current query of one screen. */
export class SearchResultsModel extends StateHolder<SearchResultsState> {
  constructor() {
    super(SEARCH_IDLE);
  }

  /** Every text change of the search field: any text of length 1 or more is a query. */
  query(text: string, config: AppConfig): void {
    if (text.length === 0) this.set(SEARCH_IDLE);
    else this.set({ kind: 'matches', pages: findPages(text, config) });
  }
}
