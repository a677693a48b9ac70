import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppRoot } from '@/root/AppRoot';

import { testAppConfig } from '../../test/appConfig';
import { searchCatalogueData, SEARCHABLE_CONTENT_POSITIONS } from '../../test/fixtures/searchCatalogue';
import { runOnScreenClock } from '../../test/screenHarness';
import { testServices } from '../../test/services';

const { splash: _splash, ...data } = searchCatalogueData();
const config = testAppConfig(data);
const dashboard = config.pages.find((p) => p.kind === 'dashboard')!.page;
const searchable = config.pages[SEARCHABLE_CONTENT_POSITIONS[0]].page;
const iceCream = config.pages[3].page;

runOnScreenClock();

const backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

/** The system back button as the platform delivers it: newest listener first, until one handles it. */
function pressSystemBack() {
  act(() => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
    services.navigator.goBack();
  });
}

/** What the last step started runs out on the fake clock: page moves, list batches. */
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

let services: ReturnType<typeof testServices>;
const WAYS_BACK = {
  "the app bar's Back": () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
  'the navigator pop': () => act(() => services.navigator.goBack()),
  "the system's back button": pressSystemBack,
};

async function searchAndOpen() {
  fireEvent.press(screen.getByRole('button', { name: 'Open search' }));
  fireEvent.changeText(screen.getByLabelText('Search text'), 'ice crem');
  fireEvent.press(screen.getByText(iceCream.title));
  await settle();
  expect(screen.getByRole('header', { name: iceCream.title })).toBeTruthy();
}

describe.each([
  ['the dashboard', dashboard],
  ['a content page', searchable],
])("a covered screen's search, on %s", (_where, below) => {
  beforeEach(async () => {
    services = testServices(config);
    render(<AppRoot config={config} services={services} onScreenError={jest.fn()} />);
    await settle();
    if (below !== dashboard) await act(async () => services.navigator.push(below.route));
    expect(screen.getByRole('header', { name: below.title })).toBeTruthy();
  });

  it.each(Object.entries(WAYS_BACK))('stays open under the opened page; %s leaves the page', async (_way, goBack) => {
    await searchAndOpen();
    goBack();
    await settle();
    // Back on the screen below, as it was left: the search open with its text and results.
    expect(screen.queryByRole('header', { name: iceCream.title })).toBeNull();
    expect(screen.getByLabelText('Search text').props.value).toBe('ice crem');
    expect(screen.getByText(iceCream.title)).toBeTruthy();
    // Now the ways back are its own again: the first closes the search and stays.
    pressSystemBack();
    await settle();
    expect(screen.queryByLabelText('Search text')).toBeNull();
    expect(screen.getByRole('header', { name: below.title })).toBeTruthy();
  });
});
