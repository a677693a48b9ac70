/*
 * Runs the start-up code with the services and analytics replaced by mocks and a recorder in the
 * crash client's place. The start-up tests pass in their own runner, zone or register function,
 * which can leave marks in an array so that the order of steps can be compared. The root is
 * rendered only where its unmounting matters. The recorder and the mocks are shared and prepared
 * again before each test, while the zone tests change globals and undo that themselves.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { beforeSend, startCrashReporting } from '@/services/crash/crashReporter';
import { installGuardedZone } from '@/platform/guardedZone';
import { buildRouteTable, initialRouteOf } from '@/root/RouteTable';

import { runApp } from './main';
import { catalogueCopy, testAppConfig } from '../../test/appConfig';
import { recorded } from '../../test/fakeSentry';
import { testServices } from '../../test/services';

jest.mock('./createServices', () => ({ createServices: jest.fn(() => ({})) }));
jest.mock('@/platform/analytics', () => ({ setUserId: jest.fn(() => Promise.resolve()) }));

const { createServices } = jest.requireMock('./createServices') as { createServices: jest.Mock };
const { setUserId } = jest.requireMock('@/platform/analytics') as { setUserId: jest.Mock };

// mockReset also drops an implementation a test has set, so the default is given again. mockClear
// only forgets the calls made, which is what the check for no analytics call relies on.
beforeEach(() => {
  recorded.reset();
  createServices.mockReset().mockImplementation(() => ({}));
  setUserId.mockClear();
});

describe('start-up', () => {
  it('initialises the crash client with the DSN, then runs the app, then sets the report scope', () => {
    const config = testAppConfig();
    const order: string[] = [];
    startCrashReporting(
      config,
      () => order.push(`runner after ${recorded.calls.join(',')}`),
      () => order.push('zone'),
    );
    expect(recorded.inits[0].dsn).toBe(config.crashReport.dsn);
    expect(recorded.inits[0].beforeSend).toBe(beforeSend);
    expect(order).toEqual(['zone', 'runner after init']);
    expect(recorded.users).toEqual([{ id: '25031' }]);
    expect(recorded.tags).toEqual([['builderVersion', '1.1.1']]);
    expect(recorded.calls).toEqual(['init', 'setUser', 'setTag']);
  });

  it('reports an error thrown by the app runner and carries on to set the scope', () => {
    const boom = new Error('runner failed');
    startCrashReporting(
      testAppConfig(),
      () => {
        throw boom;
      },
      () => {},
    );
    // startCrashReporting catches what the runner throws and does not pass it on. runApp and
    // startApp depend on this: they register the failure message first and then rethrow, so that
    // the error is reported here.
    expect(recorded.exceptions).toEqual([{ error: boom, hint: { mechanism: { type: 'generic', handled: false } } }]);
    expect(recorded.tags).toHaveLength(1);
  });

  it('sends a report made during start-up without the user and the build tag, and every later one with both', () => {
    let report: ((error: unknown, kind: 'onerror' | 'onunhandledrejection') => void) | undefined;
    startCrashReporting(
      testAppConfig(),
      () => {
        // Thrown inside the runner, so it is reported before the user and tag are set; that gives
        // the first, empty scope below.
        throw new Error('while starting');
      },
      (r) => (report = r),
    );
    // The zone callback was handed the report function and kept it. Calling it after
    // startCrashReporting has returned stands for an error in the running app, which finds the
    // scope complete.
    report!(new Error('later'), 'onerror');
    expect(recorded.reportScopes).toEqual([
      { user: undefined, tags: {} },
      { user: { id: '25031' }, tags: { builderVersion: '1.1.1' } },
    ]);
  });

  it('reports what reaches the zone as unhandled, by how it escaped', () => {
    let report: ((error: unknown, kind: 'onerror' | 'onunhandledrejection') => void) | undefined;
    startCrashReporting(
      testAppConfig(),
      () => {},
      (r) => (report = r),
    );
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    // The second argument becomes the mechanism type unchanged, and handled is false for both
    // kinds.
    report!(thrown, 'onerror');
    report!(rejected, 'onunhandledrejection');
    expect(recorded.exceptions).toEqual([
      { error: thrown, hint: { mechanism: { type: 'onerror', handled: false } } },
      { error: rejected, hint: { mechanism: { type: 'onunhandledrejection', handled: false } } },
    ]);
  });

  it('sets up ads and the service before the root view, then hands over the analytics id without waiting', () => {
    const config = testAppConfig();
    const order: string[] = [];
    // The services here are just the number that push returns. That is enough, because runApp
    // touches them only when the root renders or is disposed of, and this register function does
    // neither.
    createServices.mockImplementation(() => order.push('ads'));
    setUserId.mockImplementation((id: string) => {
      order.push(`analytics ${id}`);
      // A promise that never settles: the order is checked right after runApp returns, so an
      // analytics call that hangs cannot hold up the start.
      return new Promise(() => {});
    });
    // runApp registers inside startTransition, which runs its callback at once, so "root" is noted
    // before the analytics call on the following lines.
    runApp(config, () => order.push('root'));
    expect(order).toEqual(['ads', 'root', 'analytics 123']);
  });

  it('closes the splash-delay stream when the root goes away, and not when it only re-renders', async () => {
    const config = testAppConfig();
    const lines: string[] = [];
    const answer = JSON.stringify({ splashDelayMin: 4000, splashDelayMax: 4000 });
    // The test's own services come from the real composition root.
    createServices.mockImplementation(jest.requireActual('./createServices').createServices);
    const services = testServices(config, {
      http: () => Promise.resolve({ text: () => Promise.resolve(answer) }),
      log: (line) => lines.push(line),
    });
    // Set before runApp, so that the root disposes of the same services object that the test pings
    // and whose log it reads.
    createServices.mockImplementation(() => services);
    let Root: ComponentType | undefined;
    runApp(config, (component) => void (Root = component as ComponentType));
    const App = Root!;
    const view = render(<App />);
    view.rerender(<App />);
    // Counts afresh at each call, as the lines go on growing with every ping.
    const closed = () => lines.filter((l) => l.includes('closed stream')).length;
    // A ping follows the re-render and another the unmount, so both states are tested by the same
    // action: the first leaves no "closed stream" line, the second exactly one.
    await act(() => services.builderService.ping());
    expect(closed()).toBe(0);
    view.unmount();
    await act(() => services.builderService.ping());
    expect(closed()).toBe(1);
  });

  it('never calls the analytics SDK without an analytics user id', () => {
    const data = catalogueCopy() as unknown as Record<string, unknown>;
    delete data.analyticsUserId;
    // Without the key the config's id is undefined, the one value for which runApp skips the call.
    runApp(testAppConfig(data as never), () => {});
    expect(setUserId).not.toHaveBeenCalled();
  });
});

describe('the before-send hook', () => {
  it.each([
    ['a text hint on a report without tags', undefined, { data: 'dashboard' }, { activity: 'dashboard' }],
    [
      'a text hint on a report with tags',
      { a: 'b', activity: 'old' },
      { data: 'content' },
      { a: 'b', activity: 'content' },
    ],
    ['a number hint', { a: 'b' }, { data: 42 }, { a: 'b' }],
    ['no hint', undefined, undefined, undefined],
  ])('handles %s', (_name, tags, hint, expected) => {
    // The tags are copied so that a hook writing into them cannot change the table's row, and the
    // key is left out altogether when a row has none.
    const event = { type: undefined, ...(tags ? { tags: { ...tags } } : {}) };
    const sent = beforeSend(event as never, hint as never);
    // The hook must hand back the same event object, not a copy. A text hint sets the activity
    // tag, replacing an old one and keeping the others; without a text hint the tags stay as they
    // were, even when undefined.
    expect(sent).toBe(event);
    expect(sent.tags).toEqual(expected);
  });
});

describe('the guarded zone', () => {
  it('reports uncaught errors and never hands them to the handler that ends the app', () => {
    const endsTheApp = jest.fn();
    // Starts as the handler that ends the app. installGuardedZone has to replace it through
    // setGlobalHandler, and if it called the earlier one as well, the last check would fail.
    let handler: (error: unknown, fatal?: boolean) => void = endsTheApp;
    const errorUtils = { setGlobalHandler: (h: typeof handler) => (handler = h), getGlobalHandler: () => handler };
    const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
    try {
      const reported: unknown[] = [];
      installGuardedZone((e, kind) => reported.push([e, kind]));
      const fatal = new Error('fatal');
      handler(fatal, true);
      // Neither the fatal flag nor the type of the value matters: both calls arrive as "onerror",
      // and the string is passed on without being wrapped in an Error.
      handler('not even an error', false);
      expect(reported).toEqual([
        [fatal, 'onerror'],
        ['not even an error', 'onerror'],
      ]);
      expect(endsTheApp).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed check does not leave the fake handler in place for later
      // tests.
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
    }
  });

  it('reports unhandled promise rejections through the engine tracker', () => {
    let options: { onUnhandled: (id: number, error: unknown) => void } | undefined;
    // Takes the place of the engine's own object and keeps the options, so the test can announce a
    // rejection itself instead of waiting for a real one.
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      enablePromiseRejectionTracker: (o: typeof options) => (options = o),
    };
    try {
      const reported: unknown[] = [];
      installGuardedZone((e, kind) => reported.push([e, kind]));
      options!.onUnhandled(1, new Error('nobody awaited me'));
      // toEqual compares errors by message, so a second Error with the same text matches. The id
      // given to onUnhandled is not part of the report.
      expect(reported).toEqual([[new Error('nobody awaited me'), 'onunhandledrejection']]);
    } finally {
      delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    }
  });
});

describe('the route table', () => {
  it('has one route per page and "/" for the splash, which is then the first route', () => {
    const config = testAppConfig();
    const table = buildRouteTable(config);
    // Comparing arrays also checks the order of the keys: the pages in the catalogue's order, then
    // "/", although "/" is the route the app opens on.
    expect([...table.keys()]).toEqual(['/', ...config.pages.map((e) => e.page.route)].sort(byPagesOrder(config)));
    expect(initialRouteOf(config)).toBe('/');
  });

  it('opens on the dashboard and has no "/" without a splash', () => {
    const data = catalogueCopy() as unknown as Record<string, unknown>;
    delete data.splash;
    const config = testAppConfig(data as never);
    expect(buildRouteTable(config).has('/')).toBe(false);
    expect(initialRouteOf(config)).toBe('/dashboard_1619508630_a3b635d387');
  });
});

/**
 * Ranks a route by its page's index. A route that belongs to no page, such as "/", gets 99 and so
 * sorts behind every page with a lower index.
 */
function byPagesOrder(config: ReturnType<typeof testAppConfig>) {
  const order = new Map(config.pages.map((e, i) => [e.page.route, i]));
  return (a: string, b: string) => (order.get(a) ?? 99) - (order.get(b) ?? 99);
}
