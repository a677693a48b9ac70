import { BUFFER_LIMITS, ClientBuffer } from './clientBuffer';
import { testAppConfig } from '../../../test/appConfig';
import { recorded } from '../../../test/fakeSentry';

type Reporter = typeof import('./crashReporter.web');

/**
 * A web reporter of its own (its state lasts the page's life), whose client chunk loads the
 * crash client stand-in or, with `loadFails`, fails as a blocked script does.
 */
function freshWebReporter({ loadFails = false } = {}) {
  let reporter!: Reporter;
  jest.isolateModules(() => {
    jest.doMock('./loadClient', () => ({
      loadClient: () =>
        loadFails
          ? Promise.reject(new Error('Loading module sentryClient failed.'))
          : Promise.resolve(jest.requireActual('./sentryClient')),
    }));
    reporter = require('./crashReporter.web');
  });
  return { reporter, recorded };
}

async function settle() {
  await jest.runAllTimersAsync();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  recorded.reset();
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('the web crash reporter', () => {
  it('starts the client only after the first frame, and hands over what came before it in order', async () => {
    const { reporter, recorded } = freshWebReporter();
    const thrown = new Error('thrown while starting');
    const late = new Error('after the runner');
    let zoneReport: ((error: unknown, kind: 'onerror' | 'onunhandledrejection') => void) | undefined;
    reporter.startCrashReporting(
      testAppConfig(),
      () => {
        reporter.recordRoute('/first');
        throw thrown;
      },
      (report) => (zoneReport = report),
    );
    jest.setSystemTime(1_700_000_000_500);
    zoneReport!(late, 'onunhandledrejection');
    reporter.recordRoute('/second');
    const screenError = new Error('screen');
    reporter.captureError(screenError, '/second');
    reporter.navigationIntegration.registerNavigationContainer('the navigator');
    await Promise.resolve();
    expect(recorded.calls).toEqual([]);

    jest.setSystemTime(1_700_000_002_000);
    reporter.firstFrameDrawn();
    await settle();
    // Its integrations are added after it started, in their order, before anything is handed over.
    expect(recorded.calls).toEqual([
      'init',
      'addIntegration GlobalHandlers',
      'addIntegration Breadcrumbs',
      'addIntegration ReactNavigation',
      'addBreadcrumb',
      'captureException',
      'setUser',
      'setTag',
      'captureException',
      'addBreadcrumb',
      'captureException',
    ]);
    expect(recorded.inits[0].dsn).toBe(testAppConfig().crashReport.dsn);
    expect(recorded.breadcrumbs).toEqual([
      expect.objectContaining({ message: 'Route /first', data: { route: '/first' }, timestamp: 1_700_000_000 }),
      expect.objectContaining({ message: 'Route /second', timestamp: 1_700_000_000.5 }),
    ]);
    // Each as it would have been sent at once: dated when it happened, the start-up one unscoped.
    expect(recorded.exceptions).toEqual([
      { error: thrown, hint: { mechanism: { type: 'generic', handled: false } }, timestamp: 1_700_000_000 },
      {
        error: late,
        hint: { mechanism: { type: 'onunhandledrejection', handled: false } },
        timestamp: 1_700_000_000.5,
      },
      { error: screenError, hint: { data: '/second' }, timestamp: 1_700_000_000.5 },
    ]);
    expect(recorded.reportScopes.map((s) => s.user)).toEqual([undefined, { id: '25031' }, { id: '25031' }]);
    expect(recorded.registeredContainers).toEqual(['the navigator']);

    // From now on reports go straight to the client.
    reporter.captureError(new Error('later'));
    expect(recorded.exceptions).toHaveLength(4);
  });

  it('starts the client anyway when the first frame never comes', async () => {
    const { reporter, recorded } = freshWebReporter();
    reporter.startCrashReporting(
      testAppConfig(),
      () => {},
      () => {},
    );
    await jest.advanceTimersByTimeAsync(reporter.START_AT_THE_LATEST_MS - 1);
    expect(recorded.inits).toHaveLength(0);
    await settle();
    expect(recorded.calls).toEqual([
      'init',
      'addIntegration GlobalHandlers',
      'addIntegration Breadcrumbs',
      'addIntegration ReactNavigation',
      'setUser',
      'setTag',
    ]);
    // A first frame after that starts nothing twice.
    reporter.firstFrameDrawn();
    await settle();
    expect(recorded.inits).toHaveLength(1);
  });

  it('carries on without crash reports when the client fails to load, saying so once', async () => {
    const { reporter } = freshWebReporter({ loadFails: true });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const runner = jest.fn(() => reporter.captureError(new Error('while starting')));
      reporter.startCrashReporting(testAppConfig(), runner, () => {});
      expect(runner).toHaveBeenCalledTimes(1);
      reporter.firstFrameDrawn();
      await settle();
      reporter.captureError(new Error('after the failed load'));
      reporter.firstFrameDrawn();
      await settle();
      expect(warn.mock.calls).toEqual([
        [expect.stringMatching(/^crash reports are off: .*Loading module sentryClient failed.*; 1 dropped$/)],
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  it('drops what it kept, saying so once, when the client loads but cannot start', async () => {
    const { reporter, recorded } = freshWebReporter();
    recorded.initError = new Error('no client');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      reporter.startCrashReporting(
        testAppConfig(),
        () => reporter.captureError(new Error('while starting')),
        () => {},
      );
      reporter.firstFrameDrawn();
      await settle();
      reporter.captureError(new Error('after it'));
      await settle();
      expect(recorded.calls).toEqual([]);
      expect(warn.mock.calls).toEqual([[expect.stringMatching(/^crash reports are off: .*no client.*; 1 dropped$/)]]);
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps the root as it is', () => {
    const Root = () => null;
    expect(freshWebReporter().reporter.wrapRoot(Root)).toBe(Root);
  });
});

describe('the buffer kept until the client loads', () => {
  const started = (log: (line: string) => void = () => {}) => {
    const buffer = new ClientBuffer<string[]>(log);
    const client: string[] = [];
    return { buffer, client, start: () => buffer.start(async () => client) };
  };

  it('keeps the first reports and the newest breadcrumbs within its limits, and every set-up step', async () => {
    const lines: string[] = [];
    const { buffer, client, start } = started((line) => lines.push(line));
    buffer.push('setup', (c) => c.push('scope'));
    for (let i = 0; i < BUFFER_LIMITS.report + 3; i++) buffer.push('report', (c) => c.push(`report ${i}`));
    for (let i = 0; i < BUFFER_LIMITS.breadcrumb + 5; i++) buffer.push('breadcrumb', (c) => c.push(`crumb ${i}`));
    buffer.push('setup', (c) => c.push('navigator'));
    await start();
    const reports = Array.from({ length: BUFFER_LIMITS.report }, (_, i) => `report ${i}`);
    const crumbs = Array.from({ length: BUFFER_LIMITS.breadcrumb }, (_, i) => `crumb ${i + 5}`);
    expect(client).toEqual(['scope', ...reports, ...crumbs, 'navigator']);
    expect(lines).toEqual([expect.stringContaining('3 made before the crash client loaded were over the limit')]);
  });

  it('hands over in order what a handed-over entry sets off, and a failing entry stops none of the rest', async () => {
    const lines: string[] = [];
    const { buffer, client, start } = started((line) => lines.push(line));
    buffer.push('report', (c) => {
      c.push('first');
      buffer.push('report', (c2) => c2.push('set off by the first'));
    });
    buffer.push('report', () => {
      throw new Error('transport broke');
    });
    buffer.push('report', (c) => c.push('third'));
    await start();
    buffer.push('report', (c) => c.push('after the start'));
    expect(client).toEqual(['first', 'third', 'set off by the first', 'after the start']);
    expect(lines).toEqual(['crash reports: the crash client failed (transport broke)']);
  });

  it('loads the client once, however often it is started', async () => {
    const load = jest.fn(async () => []);
    const buffer = new ClientBuffer<unknown[]>(() => {});
    await Promise.all([buffer.start(load), buffer.start(load)]);
    await buffer.start(load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
