import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { PageConfig } from '@/config/types';
import { useStateHolder } from '@/core/StateHolder';
import { announce } from '@/platform/a11y';
import { useAppConfig } from '@/shell/AppConfigContext';
import { useServices } from '@/shell/ServicesContext';

import { CrossFade } from './CrossFade';
import { SearchBar, type SearchBarProps } from './SearchBar';
import { SearchBarController } from './SearchBarController';
import { SearchResultsModel, type SearchResultsState } from './SearchResultsModel';
import { SearchResultsView, type SearchResultsViewProps } from './SearchResultsView';

export interface SearchScopeValue {
  readonly controller: SearchBarController;
  readonly results: SearchResultsModel;
  /** The query callback: the field's full text on every change. */
  readonly query: (text: string) => void;
}

const SearchScopeContext = createContext<SearchScopeValue | null>(null);

interface Holders {
  readonly controller: SearchBarController;
  readonly results: SearchResultsModel;
}

const makeHolders = (): Holders => ({ controller: new SearchBarController(), results: new SearchResultsModel() });

/** One search bar state and one results state for a frame, made with it and closed with it. */
export function SearchScope({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const [holders] = useState(makeHolders);
  useEffect(
    () => () => {
      holders.controller.close();
      holders.results.close();
    },
    [holders],
  );
  const query = useCallback((text: string) => holders.results.query(text, config), [holders, config]);
  const value = useMemo(() => ({ ...holders, query }), [holders, query]);
  return <SearchScopeContext.Provider value={value}>{children}</SearchScopeContext.Provider>;
}

export function useSearchScope(): SearchScopeValue {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error('useSearchScope outside a SearchScope');
  return scope;
}

/** The scope's search bar. */
export function ScopedSearchBar(props: Omit<SearchBarProps, 'controller' | 'onQuery'>) {
  const { controller, query } = useSearchScope();
  return <SearchBar controller={controller} onQuery={query} {...props} />;
}

export interface SearchContentProps {
  readonly variant: 'dashboard' | 'frame';
  readonly contentInsetTop?: number;
  readonly onResultsScroll?: SearchResultsViewProps['onScroll'];
  /** The screen's own content; it stays mounted under the results. */
  readonly children: ReactNode;
}

/** The content area: the screen's content, or the results while the query has matches. */
export function SearchContent({ variant, contentInsetTop, onResultsScroll, children }: SearchContentProps) {
  const { results } = useSearchScope();
  const { adManager } = useServices();
  const state: SearchResultsState = useStateHolder(results);
  // The results as last shown, so that they fade out with the view instead of "No matches found".
  const [shown, setShown] = useState(state.pages);
  if (state.kind === 'matches' && state.pages !== shown) setShown(state.pages);
  useResultsAnnouncement(state);
  const open = useCallback((page: PageConfig) => void adManager.openPage(page), [adManager]);
  return (
    <CrossFade
      showSecond={state.kind === 'matches'}
      first={children}
      second={
        <SearchResultsView
          pages={state.kind === 'matches' ? state.pages : shown}
          variant={variant}
          contentInsetTop={contentInsetTop}
          onOpenPage={open}
          onScroll={onResultsScroll}
        />
      }
    />
  );
}

/** Typing settles before the count is said, so a screen reader is not talked over per key. */
export const ANNOUNCE_DELAY_MS = 500;

/** What a screen reader hears of a query's results. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return 'No matches found';
  return count === 1 ? '1 result' : `${count} results`;
}

function useResultsAnnouncement(state: SearchResultsState) {
  useEffect(() => {
    if (state.kind !== 'matches') return undefined;
    const timer = setTimeout(() => announce(resultsAnnouncement(state.pages.length)), ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);
}
