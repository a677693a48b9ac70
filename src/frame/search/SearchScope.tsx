import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { AppConfig, PageConfig } from '@/config/types';
import { useStateHolder } from '@/core/StateHolder';
import { announce } from '@/platform/a11y';
import { useAppConfig } from '@/shell/AppConfigContext';
import { useServices } from '@/shell/ServicesContext';

import { CrossFade } from './CrossFade';
import { SearchBar, type SearchBarProps } from './SearchBar';
import { SearchBarController } from './SearchBarController';
import { SearchMessage } from './SearchMessage';
import { searchModule } from './searchModule';
import { SearchResultsModel, type SearchResultsState } from './SearchResultsModel';
import type { SearchResultsViewProps } from './SearchResultsView';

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

/** Whether any page has a control that opens the search bar. */
const searchCanOpen = (config: AppConfig) =>
  config.pages.some(({ page }) => page.actions.some((action) => action.command.kind === 'openSearch'));

/** One search bar state and one results state for a frame, made with it and closed with it. */
export function SearchScope({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const [holders] = useState(makeHolders);
  useEffect(() => {
    // Where search can open, its matcher loads once the page is quiet, and at once when it opens.
    if (searchCanOpen(config)) searchModule.preload();
    const opened = holders.controller.subscribe((state) => {
      if (state.kind === 'open') searchModule.load().catch(() => {});
    });
    return () => {
      opened();
      holders.controller.close();
      holders.results.close();
    };
  }, [holders, config]);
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
  // Matches come from the matcher's chunk, so its results view is there whenever they are.
  const Results = searchModule.loaded?.SearchResultsView;
  return (
    <CrossFade
      showSecond={state.kind !== 'idle'}
      first={children}
      second={
        state.kind === 'unavailable' || !Results ? (
          <View style={styles.fill}>
            <SearchMessage text={SEARCH_UNAVAILABLE_TEXT} contentInsetTop={contentInsetTop} />
          </View>
        ) : (
          <Results
            pages={state.kind === 'matches' ? state.pages : shown}
            variant={variant}
            contentInsetTop={contentInsetTop}
            onOpenPage={open}
            onBlankPress={hideKeyboard}
            onScroll={onResultsScroll}
          />
        )
      }
    />
  );
}

const hideKeyboard = () => Keyboard.dismiss();

/** Shown when the matcher could not be loaded; typing again tries again. */
export const SEARCH_UNAVAILABLE_TEXT = 'Search could not load. Type again to retry.';

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Typing settles before the count is said, so a screen reader is not talked over per key. */
export const ANNOUNCE_DELAY_MS = 500;

/** What a screen reader hears of a query's results. */
export function resultsAnnouncement(count: number): string {
  if (count === 0) return 'No matches found';
  return count === 1 ? '1 result' : `${count} results`;
}

function useResultsAnnouncement(state: SearchResultsState) {
  useEffect(() => {
    if (state.kind === 'idle') return undefined;
    const said = state.kind === 'unavailable' ? SEARCH_UNAVAILABLE_TEXT : resultsAnnouncement(state.pages.length);
    const timer = setTimeout(() => announce(said), ANNOUNCE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);
}
