/*
 * Exercises search through a small frame mounted on a two-screen stack, with home below the search
 * screen. A press on the frame's button adds OpenSearch to the scope's controller, typed text
 * reaches the results through the bar, and the content area swaps between the recipe text and the
 * results. The tests read the outcome from rendered labels, the stack's routes and the registered
 * back listeners. Each test mounts its own frame first, since the query helpers look at whatever
 * is on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Keyboard, Pressable, Text, View } from 'react-native';

import { ScopedSearchBar, SearchContent, SearchScope, useSearchScope } from './SearchScope';
import { searchAppConfig, SEARCHABLE_CONTENT_POSITIONS } from '../../../test/fixtures/searchCatalogue';
import { nativeDismissBlocked, renderScreens, shownNavigator, stackRoutes } from '../../../test/screenHarness';

// The icon font loads asynchronously and re-renders after the test; glyphs do not matter here.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest hoists this mock above the imports, so the factory fetches its own Text instead of using
  // the imported one.
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{`[${name}]`}</Text>;
  Icon.glyphMap = {};
  Icon.font = {};
  return { __esModule: true, default: Icon };
});

const config = searchAppConfig();
const page = config.pages[SEARCHABLE_CONTENT_POSITIONS[0]].page;
const searchAction = page.actions.find((a) => a.command.kind === 'openSearch')!;
const titleAt = (i: number) => config.pages[i].page.title;

/** A frame as the app bar and body use the search: the page's search action, the bar, the content. */
function Frame() {
  const { controller } = useSearchScope();
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={searchAction.label}
        onPress={() => controller.add('OpenSearch')}
      />
      <View style={{ height: 56 }}>
        <ScopedSearchBar />
      </View>
      <SearchContent variant="frame">
        <Text>Recipe content</Text>
      </SearchContent>
    </View>
  );
}

/**
 * Home lies under search so that going back has somewhere to land. Page 26's route is registered
 * as well, because one test opens that result and expects the stack to reach it.
 */
function renderFrame() {
  const target = config.pages[26].page.route;
  renderScreens(
    config,
    {
      '/home': () => <Text>Home</Text>,
      '/search': () => (
        <SearchScope>
          <Frame />
        </SearchScope>
      ),
      [target]: () => <Text>Opened recipe</Text>,
    },
    ['/home', '/search'],
  );
}

const field = () => screen.getByLabelText('Search text');
const openSearch = () => fireEvent.press(screen.getByRole('button', { name: searchAction.label }));
/**
 * Collects buttons of any kind, not just result rows, so compare the positions of titles rather
 * than the whole list.
 */
const resultTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

describe('search in a frame', () => {
  // Fake timers, so the fades and reveals finish inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers must run while the fake clock is still installed, and inside act because they
    // may update state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows results while typing, "No matches found", and the content again on an empty text', () => {
    renderFrame();
    expect(screen.queryByLabelText('Search text')).toBeNull(); // bar hidden while closed
    openSearch();

    fireEvent.changeText(field(), 'chili');
    expect(screen.queryByText('Recipe content')).toBeNull();
    // The shared search text of 26 and 43 brings both, together, in catalogue order.
    const titles = resultTitles();
    // With page 26 at index 3, for example, page 43 has to be at index 4.
    expect(titles.indexOf(titleAt(43))).toBe(titles.indexOf(titleAt(26)) + 1);

    fireEvent.changeText(field(), 'xyzzy');
    expect(screen.getByText('No matches found')).toBeTruthy();

    // A lone space still counts as a query, so the content stays away; only the empty string
    // brings it back.
    fireEvent.changeText(field(), ' ');
    expect(screen.queryByText('Recipe content')).toBeNull();

    fireEvent.changeText(field(), '');
    expect(screen.getByText('Recipe content')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy(); // still open
  });

  it.each([
    ['leading', 'Close search'],
    ['trailing', 'Search'],
  ])('the %s button closes the search and returns to the content', (_, label) => {
    renderFrame();
    openSearch();
    fireEvent.changeText(field(), 'soup');
    expect(screen.getByText(titleAt(1))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(screen.getByText('Recipe content')).toBeTruthy();

    // The second opening shows that closing also cleared the text, not merely hid the field.
    openSearch();
    expect(field().props.value).toBe('');
  });

  it('hides the keyboard on a tap below the results, keeping them', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderFrame();
    openSearch();
    fireEvent.changeText(field(), 'lasagna');
    // The background is not accessible, so it has no role or label to find it by, only its test
    // ID.
    fireEvent.press(screen.getByTestId('search-results-background'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText(titleAt(16))).toBeTruthy();
  });

  it('opens a result through the ad manager and keeps the search open below it', async () => {
    renderFrame();
    openSearch();
    fireEvent.changeText(field(), 'chicken chili');
    fireEvent.press(screen.getByRole('button', { name: titleAt(26) }));
    await waitFor(() => expect(stackRoutes()).toEqual(['/home', '/search', config.pages[26].page.route]));

    // Going back removes the recipe page only. The search screen stayed mounted beneath it, which
    // is why its text survives.
    act(() => shownNavigator().container.goBack());
    expect(field().props.value).toBe('chicken chili');
  });

  it('closes an open search on the first back press and leaves on the second', () => {
    renderFrame();
    expect(nativeDismissBlocked()).toBe(false);
    openSearch();
    fireEvent.changeText(field(), 'soup');
    // The native stack refuses the back swipe too, so native and JS keep the same screens.
    expect(nativeDismissBlocked()).toBe(true);

    // This first attempt is refused by the navigator and spent on closing the search, so the
    // routes stay the same.
    act(() => shownNavigator().container.goBack());
    expect(stackRoutes()).toEqual(['/home', '/search']);
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(screen.getByText('Recipe content')).toBeTruthy();
    expect(nativeDismissBlocked()).toBe(false);

    act(() => shownNavigator().container.goBack());
    expect(stackRoutes()).toEqual(['/home']);
  });

  it('takes the system back button while open, and lets it through once closed', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      // Removal takes the handler out of the array, so the array's length tracks the listeners
      // still registered.
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderFrame();
    // Other code may already listen for back presses, so the counts below are relative to this
    // one.
    const before = handlers.length;
    openSearch();
    expect(handlers).toHaveLength(before + 1);

    // The most recent listener hears the press first.
    let handled: boolean | null | undefined;
    // The handler closes the search and so updates state, hence act; returning true tells React
    // Native that the press was consumed.
    act(() => {
      handled = handlers[handlers.length - 1]();
    });
    expect(handled).toBe(true);
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(handlers).toHaveLength(before);
  });
});
