import type { AppConfig, PageConfig } from '@/config/types';
import { StateHolder } from '@/core/StateHolder';
import type { LazyModule } from '@/platform/lazyModule';

import { searchModule, type SearchParts } from './searchModule';

export interface SearchIdle {
  readonly kind: 'idle';
  readonly pages: readonly PageConfig[];
}

export interface SearchMatches {
  readonly kind: 'matches';
  readonly pages: readonly PageConfig[];
}

/** The matcher could not be loaded (the web, offline without the chunk): the next text tries again. */
export interface SearchUnavailable {
  readonly kind: 'unavailable';
  readonly pages: readonly PageConfig[];
}

export type SearchResultsState = SearchIdle | SearchMatches | SearchUnavailable;

export const SEARCH_IDLE: SearchIdle = Object.freeze({ kind: 'idle', pages: Object.freeze([]) });
export const SEARCH_UNAVAILABLE: SearchUnavailable = Object.freeze({ kind: 'unavailable', pages: Object.freeze([]) });

/** The results of the current query of one screen. */
export class SearchResultsModel extends StateHolder<SearchResultsState> {
  /** The text of the last change, so a matcher that arrives late answers only the latest query. */
  private latest = '';

  constructor(private readonly search: LazyModule<SearchParts> = searchModule) {
    super(SEARCH_IDLE);
  }

  /**
   * Every text change of the search field: any text of length 1 or more is a query. Until the
   * matcher has loaded, the state stays as it is; the latest text is answered once it is there.
   */
  query(text: string, config: AppConfig): void {
    this.latest = text;
    if (text.length === 0) {
      this.set(SEARCH_IDLE);
      return;
    }
    const parts = this.search.loaded;
    if (parts) {
      this.set({ kind: 'matches', pages: parts.findPages(text, config) });
      return;
    }
    this.search.load().then(
      () => {
        if (this.latest === text) this.query(text, config);
      },
      () => {
        if (this.latest === text) this.set(SEARCH_UNAVAILABLE);
      },
    );
  }
}
