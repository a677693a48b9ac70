/** @jest-environment node */
import { guardHistory } from './historyGuard';

/** A tab's history as the guard reads it: the app's entries, a current one, and whatever the frames add. */
function fakeTab() {
  const events = new EventTarget();
  const tab = {
    entries: ['dashboard', 'recipe'],
    index: 1,
    frameSteps: 0,
    go: jest.fn(),
  };
  const entryChanged = () => events.dispatchEvent(new Event('currententrychange'));
  const navigation = Object.assign(events, {
    get currentEntry() {
      return { key: tab.entries[tab.index], index: tab.index };
    },
    entries: () => tab.entries,
  });
  const win = {
    navigation,
    history: {
      get length() {
        return tab.entries.length + tab.frameSteps;
      },
      state: null,
      go: tab.go,
      pushState: jest.fn(),
    },
    location: { href: 'http://app/recipe' },
    setInterval,
    clearInterval,
    setTimeout,
    clearTimeout,
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  return {
    win: win as unknown as Window,
    tab,
    /** The app pushes a page, then steps back to where it was. */
    pushAndBack(route: string) {
      tab.entries = [...tab.entries.slice(0, tab.index + 1), route];
      tab.index += 1;
      entryChanged();
      tab.index -= 1;
      entryChanged();
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('leaves the app alone when it pushes a page and steps back to the same entry between two looks', () => {
  const { win, tab, pushAndBack } = fakeTab();
  const release = guardHistory(win);
  try {
    jest.advanceTimersByTime(400);
    pushAndBack('result');
    jest.advanceTimersByTime(1000);
    expect(tab.go).not.toHaveBeenCalled();
  } finally {
    release();
  }
});

it("takes out the entries a frame adds after the app's entry", () => {
  const { win, tab } = fakeTab();
  const release = guardHistory(win);
  try {
    jest.advanceTimersByTime(400);
    tab.frameSteps = 2;
    jest.advanceTimersByTime(1000);
    expect(tab.go).toHaveBeenCalledWith(-3);
  } finally {
    release();
  }
});
