/*
 * Renders the results list and the cross-fade and checks what a user can see and press. The list
 * cases set the window's text size, then read the flattened row and container styles, because a
 * row's fixed height depends on that size. The cross-fade cases use a counter as the first layer,
 * whose number shows whether its state survived being covered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, FlatList, StyleSheet, Text } from 'react-native';

import { ThemeProvider } from '@/theme/ThemeContext';

import { CrossFade } from './CrossFade';
import { SearchResultsView } from './SearchResultsView';
import { searchAppConfig } from '../../../test/fixtures/searchCatalogue';

const config = searchAppConfig();
const pages = [config.pages[1].page, config.pages[18].page];

/**
 * The inset of 80 is the base for the padding expected below. The mock is returned so that a
 * caller can leave it out and still inspect its calls.
 */
function renderView(variant: 'dashboard' | 'frame', onOpenPage = jest.fn()) {
  render(
    <ThemeProvider theme={config.theme}>
      <SearchResultsView
        pages={pages}
        variant={variant}
        contentInsetTop={80}
        onOpenPage={onOpenPage}
        onBlankPress={() => {}}
      />
    </ThemeProvider>,
  );
  return onOpenPage;
}

/** Renders at the user's text size `fontScale` (jest's window says 2 unless told). */
function atFontScale(fontScale: number) {
  // The current window and screen are spread in, so only the text scale changes and the sizes
  // stay.
  const window = Dimensions.get('window');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
}

describe('SearchResultsView', () => {
  // The last test's tree is still mounted and follows the window's text size back.
  afterEach(() => act(() => atFontScale(2)));

  it('lays dashboard rows out 48 high below the header at the default text size', () => {
    atFontScale(1);
    renderView('dashboard');
    const row = StyleSheet.flatten(screen.getByRole('button', { name: pages[0].title }).props.style);
    expect(row.height).toBe(48);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingTop: 80 });
    // The offset counts rows only: row 1 starts at 1 × 48 = 48, without the container's padding of
    // 80.
    expect(list.props.getItemLayout(pages, 1)).toEqual({ length: 48, offset: 48, index: 1 });
  });

  it('lets dashboard rows grow past 48 with larger text, so that a long title wraps whole', () => {
    atFontScale(2);
    renderView('dashboard');
    const row = StyleSheet.flatten(screen.getByRole('button', { name: pages[0].title }).props.style);
    // With just a minimum height a row's real height is unknown before layout, so the list must
    // not be given precomputed offsets either.
    expect([row.height, row.minHeight]).toEqual([undefined, 48]);
    expect(screen.UNSAFE_getByType(FlatList).props.getItemLayout).toBeUndefined();
  });

  it('keeps 8 of space above and below the rows elsewhere, and opens the tapped page', () => {
    const onOpenPage = renderView('frame');
    const list = screen.UNSAFE_getByType(FlatList);
    // The top padding is the inset plus the space: 80 + 8 = 88.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingTop: 88, paddingBottom: 8 });
    fireEvent.press(screen.getByRole('button', { name: pages[1].title }));
    expect(onOpenPage).toHaveBeenCalledWith(pages[1]);
  });
});

describe('CrossFade', () => {
  // The count lives in the component's own state, so a remount would show 'taps 0' again.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <Text accessibilityRole="button" onPress={() => setN(n + 1)}>
        {`taps ${n}`}
      </Text>
    );
  }

  it('keeps the first layer mounted, with its state, under the second', () => {
    const view = (showSecond: boolean) => (
      <CrossFade showSecond={showSecond} first={<Counter />} second={<Text>Results</Text>} />
    );
    const { rerender } = render(view(false));
    fireEvent.press(screen.getByText('taps 0'));

    rerender(view(true));
    expect(screen.getByText('Results')).toBeTruthy();
    expect(screen.queryByText('taps 1')).toBeNull(); // hidden from the user
    expect(screen.getByText('taps 1', { includeHiddenElements: true })).toBeTruthy();

    rerender(view(false));
    expect(screen.getByText('taps 1')).toBeTruthy();
    // This query skips hidden elements, so it holds as soon as the second layer is hidden, even
    // while that layer is still mounted and fading out.
    expect(screen.queryByText('Results')).toBeNull();
  });
});
