import { InterstitialGroup } from '@/ads/InterstitialGroup';
import type { BuilderServiceConfig } from '@/config/types';

import { BuilderServiceClient, PING_PERIOD_MS, PING_TIMEOUT_MS, type BuilderServiceDeps } from './BuilderServiceClient';
import * as eventSignature from './eventSignature';
import { fakeHttp, type FakeAnswer } from '../../../test/fakeHttp';
import { fakeLifecycle } from '../../../test/fakeLifecycle';

const SIGNING_KEY = '9f3ac07e';
const CONFIG: BuilderServiceConfig = {
  baseUrl: 'https://Builder.Example.com:8443/ignored/path?x=1',
  appId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  eventSigningKey: SIGNING_KEY,
};
const START = 1_700_000_000_000;
const MINUTE = 60_000;

const clients: BuilderServiceClient[] = [];

function setUp(
  answer?: Parameters<typeof fakeHttp>[0],
  randomInt = (bound: number) => bound - 1,
  signer?: BuilderServiceDeps['signer'],
) {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const { http, requests } = fakeHttp(answer);
  const lifecycle = fakeLifecycle();
  const group = new InterstitialGroup({ log, now: () => Date.now(), switches: (): BuilderServiceClient => client });
  const deps: BuilderServiceDeps = { http, now: () => Date.now(), randomInt, log, lifecycle, signer };
  const client: BuilderServiceClient = new BuilderServiceClient(group, CONFIG, deps);
  clients.push(client);
  // As start-up does right after construction.
  group.setInterval(60000);
  const splash: number[] = [];
  return {
    client,
    group,
    lines,
    requests,
    lifecycle,
    splash,
    subscribe: () => client.splashDelays.subscribe((v) => splash.push(v)),
  };
}

const q = (request: { query: [string, string][] }) => Object.fromEntries(request.query);
const failures = (lines: string[]) => lines.filter((l) => /^\w*Error: /.test(l));

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => {
  for (const client of clients.splice(0)) client.stop();
  jest.useRealTimers();
});

describe('construction and the ping request', () => {
  it('fails with "No initialized" before construction and sends the first ping before returning', () => {
    jest.isolateModules(() => {
      const fresh = require('./BuilderServiceClient') as typeof import('./BuilderServiceClient');
      expect(() => fresh.BuilderServiceClient.instance).toThrow('No initialized');
    });
    const { client, requests, lines } = setUp();
    expect(BuilderServiceClient.instance).toBe(client);
    expect(requests).toHaveLength(1);
    expect(lines[0]).toBe('Ping url -> ' + requests[0].url);
  });

  it('builds the URL from the host only, with the query keys in order', () => {
    const { requests } = setUp();
    expect(requests[0].url).toBe(`https://builder.example.com/v3/ping/?_v=3&a=${CONFIG.appId}&l=1&f=0&_cb=${START}`);
  });

  it('marks the first ping, the timer ping and the ping after a return from the background', async () => {
    const { requests, lifecycle } = setUp();
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(requests).toHaveLength(2);

    lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(5 * PING_PERIOD_MS);
    expect(requests).toHaveLength(2);

    lifecycle.emit('resumed');
    expect(requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(requests.map((r) => [q(r).l, q(r).f])).toEqual([
      ['1', '0'],
      ['0', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
    expect(q(requests[1])._cb).toBe(String(START + PING_PERIOD_MS));
  });

  it('counts the 30 minutes from the end of a ping', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const lines: string[] = [];
    const calls: string[] = [];
    new BuilderServiceClient(null, CONFIG, {
      http: async (url) => {
        calls.push(url);
        if (calls.length === 1) await slow;
        return { text: async () => '{}' };
      },
      now: () => Date.now(),
      randomInt: () => 0,
      log: (l) => lines.push(l),
      lifecycle: fakeLifecycle(),
    });
    await jest.advanceTimersByTimeAsync(10_000);
    release();
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
  });

  it.each(['inactive', 'detached'] as const)('does nothing on %s', async (state) => {
    const { requests, lifecycle } = setUp();
    await jest.advanceTimersByTimeAsync(MINUTE);
    lifecycle.emit(state);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS - MINUTE);
    expect(requests).toHaveLength(2);
    expect(requests.map((r) => q(r).f)).toEqual(['0', '0']);
  });

  it('schedules nothing when a ping outstanding at pause time ends in the background', async () => {
    const { requests, lifecycle } = setUp((_, i) => (i === 0 ? 'hang' : '{}'));
    lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS + 3 * PING_PERIOD_MS);
    expect(requests).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(requests).toHaveLength(2);
  });

  it('keeps one schedule when a resume overlaps an outstanding ping', async () => {
    const { requests, lifecycle } = setUp();
    lifecycle.emit('resumed');
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(requests).toHaveLength(4);
  });
});

describe('remote settings', () => {
  it('turns ads off until a later answer turns them on; absent or null leaves them', async () => {
    const bodies = ['{"isEnabled": false}', '{}', '{"isEnabled": null}', '{"isEnabled": true}'];
    const { client } = setUp((_, i) => bodies[i] ?? '{}');
    const seen: boolean[] = [];
    for (let i = 0; i < bodies.length; i++) {
      await jest.advanceTimersByTimeAsync(i === 0 ? 0 : PING_PERIOD_MS);
      seen.push(client.adsEnabled);
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it('logs the decoded answer and applies a remote interval over the configured one', async () => {
    const { group, lines } = setUp(() => '{"interstitialDelay": 45000, "other": [1]}');
    await jest.advanceTimersByTimeAsync(0);
    expect(group.intervalMs).toBe(45000);
    expect(lines).toEqual([
      expect.stringMatching(/^Ping url -> /),
      'setInterstitialInterval 60000',
      '{"interstitialDelay":45000,"other":[1]}',
      'setInterstitialInterval 45000',
    ]);
  });

  it('stops at a wrong type: earlier settings stay, later ones are skipped', async () => {
    const { client, group, lines, splash, subscribe } = setUp(
      () => '{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}',
    );
    subscribe();
    group.setInterval(12345);
    await jest.advanceTimersByTimeAsync(0);
    expect(client.adsEnabled).toBe(false);
    expect(group.intervalMs).toBe(12345);
    expect(lines).toContain('setInterstitialInterval 60000');
    expect(failures(lines)).toHaveLength(1);
    expect(splash).toEqual([]);
  });

  it.each`
    body                                                  | bound   | emitted
    ${'{"splashDelayMin": 2500, "splashDelayMax": 2500}'} | ${1}    | ${[2500]}
    ${'{"splashDelayMin": 2000, "splashDelayMax": 3000}'} | ${1001} | ${[3000]}
    ${'{"splashDelayMin": 2000}'}                         | ${null} | ${[]}
    ${'{"splashDelayMax": 2000}'}                         | ${null} | ${[]}
    ${'{"splashDelayMin": 2000, "splashDelayMax": null}'} | ${null} | ${[]}
    ${'{"splashDelayMin": -500, "splashDelayMax": -100}'} | ${401}  | ${[-100]}
    ${'{"splashDelayMin": -5, "splashDelayMax": 5}'}      | ${11}   | ${[5]}
  `('splash delay from $body', async ({ body, bound, emitted }) => {
    const randomInt = jest.fn((b: number) => b - 1);
    const { splash, subscribe, lines } = setUp(() => body, randomInt);
    subscribe();
    await jest.advanceTimersByTimeAsync(0);
    expect(splash).toEqual(emitted);
    expect(randomInt.mock.calls).toEqual(bound === null ? [] : [[bound]]);
    expect(failures(lines)).toEqual([]);
  });

  it.each([
    ['11 days', 999999999, 999999999],
    ['just over 30 s', 0, 30001],
    ['the largest bound', 2 ** 31 - 1, 2 ** 31 - 1],
  ])('caps a remote splash delay of %s at 30 s and says so', async (_, min, max) => {
    const { splash, subscribe, lines } = setUp(() => JSON.stringify({ splashDelayMin: min, splashDelayMax: max }));
    subscribe();
    await jest.advanceTimersByTimeAsync(0);
    expect(splash).toEqual([30000]);
    expect(lines).toContain(`Splash delay of ${max} ms capped at 30000 ms`);
    expect(failures(lines)).toEqual([]);
  });

  it('logs a long answer cut to its first 2,000 characters, with its length', async () => {
    const answer = JSON.stringify({ isEnabled: false, padding: 'x'.repeat(5_000_000) });
    const { client, lines } = setUp(() => answer);
    await jest.advanceTimersByTimeAsync(0);
    expect(lines[2]).toBe(`${answer.slice(0, 2000)}… (${answer.length} characters)`);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(2100);
    expect(client.adsEnabled).toBe(false);
  });

  it('after the splash stream is closed, applies the settings and fails at the splash step', async () => {
    const { client, group, lines } = setUp(
      () => '{"isEnabled": false, "interstitialDelay": 30000, "splashDelayMin": 1, "splashDelayMax": 2}',
    );
    client.closeSplashDelays();
    await jest.advanceTimersByTimeAsync(0);
    expect(client.adsEnabled).toBe(false);
    expect(group.intervalMs).toBe(30000);
    expect(failures(lines)).toEqual([expect.stringContaining('closed')]);
  });
});

describe('bad ping answers', () => {
  const html500 =
    '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
  it.each<[string, FakeAnswer, boolean]>([
    ['not JSON', 'ok, thanks', true],
    ['an HTML 500 page', html500, true],
    ['an empty body', '', true],
    ['an array', '[{"isEnabled": false}]', true],
    ['a number', '42', true],
    ['a JSON null', 'null', true],
    ['a string for the interval', '{"interstitialDelay": "30000"}', true],
    ['a string for the switch', '{"isEnabled": "false"}', true],
    ['a number for the switch', '{"isEnabled": 0}', true],
    ['strings for the splash bounds', '{"splashDelayMin": "1", "splashDelayMax": "2"}', true],
    [
      'null values',
      '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": null}',
      false,
    ],
    ['a splash bound below any timer', '{"splashDelayMin": -99999999999999, "splashDelayMax": 0}', true],
    ['reversed splash bounds', '{"splashDelayMin": 3000, "splashDelayMax": 2000}', true],
    ['a fractional interval', '{"interstitialDelay": 1500.5}', true],
    ['an interval past the number range', '{"interstitialDelay": 1e400}', true],
    ['an interval past exact integers', '{"interstitialDelay": 123456789012345678901234567890}', true],
    ['a splash delay beyond any timer', '{"splashDelayMin": 0, "splashDelayMax": 99999999999999}', true],
    ['a network failure', new Error('Network request failed'), true],
  ])('%s: logged, nothing applied, next ping 30 minutes later', async (_, answer, fails) => {
    const { client, group, lines, requests, splash, subscribe } = setUp((_r, i) => (i === 0 ? answer : '{}'));
    subscribe();
    await jest.advanceTimersByTimeAsync(0);
    expect(failures(lines)).toHaveLength(fails ? 1 : 0);
    expect(client.adsEnabled).toBe(true);
    expect(group.intervalMs).toBe(60000);
    expect(splash).toEqual([]);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
  });

  it('gives up on a hung request, logs it and keeps the schedule', async () => {
    const { client, lines, requests } = setUp((_, i) => (i === 0 ? 'hang' : '{"isEnabled": false}'));
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(failures(lines)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(failures(lines)).toEqual([`Error: No ping answer within ${PING_TIMEOUT_MS} ms`]);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(requests).toHaveLength(2);
    expect(client.adsEnabled).toBe(false);
  });

  it('logs a body that cannot be read', async () => {
    const lines: string[] = [];
    new BuilderServiceClient(null, CONFIG, {
      http: async () => ({ text: () => Promise.reject(new TypeError('Body is unusable')) }),
      now: Date.now,
      randomInt: () => 0,
      log: (l) => lines.push(l),
      lifecycle: fakeLifecycle(),
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(failures(lines)).toEqual(['TypeError: Body is unusable']);
  });
});

describe('splash delays', () => {
  it('holds values until the listener subscribes, then drops them after it cancels', async () => {
    const bodies = [
      '{"splashDelayMin": 100, "splashDelayMax": 100}',
      '{"splashDelayMin": 200, "splashDelayMax": 200}',
      '{"splashDelayMin": 300, "splashDelayMax": 300}',
      '{"splashDelayMin": 400, "splashDelayMax": 400}',
    ];
    const { client, splash, subscribe, lines } = setUp((_, i) => bodies[i] ?? '{}');
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(splash).toEqual([]);
    const subscription = subscribe();
    await jest.advanceTimersByTimeAsync(0);
    expect(splash).toEqual([100, 200]);
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(splash).toEqual([100, 200, 300]);
    subscription.cancel();
    await jest.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(splash).toEqual([100, 200, 300]);
    expect(failures(lines)).toEqual([]);
    expect(() => client.splashDelays.subscribe(() => {})).toThrow();
  });
});

describe('event reports', () => {
  it('sends the signed report and logs its URL', async () => {
    const { client, requests, lines } = setUp();
    jest.setSystemTime(START + 1234);
    await client.reportEvent('admob', 'i');
    const report = requests[1];
    expect(report.url.startsWith('https://builder.example.com/v3/event/?')).toBe(true);
    expect(report.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(q(report)).toMatchObject({ _v: '3', a: CONFIG.appId, n: 'admob', e: 'i', t: String(START + 1234) });
    expect(q(report)._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(lines).toContain('Report url -> ' + report.url);
  });

  it('never fails towards its caller', async () => {
    const { client, lines } = setUp((_, i) => (i === 1 ? new Error('offline') : '{}'));
    await expect(client.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(lines).toContain('Error: offline');
  });

  /** Signing code that arrives when the test lets it (the web's chunk), or fails to. */
  function heldSigner() {
    const waits: { resolve: () => void; reject: (error: Error) => void }[] = [];
    let preloads = 0;
    let loaded: typeof eventSignature | undefined;
    const signer: NonNullable<BuilderServiceDeps['signer']> = {
      get loaded() {
        return loaded;
      },
      load: () =>
        new Promise((resolve, reject) => waits.push({ resolve: () => resolve((loaded = eventSignature)), reject })),
      preload: () => void preloads++,
    };
    return { signer, waits, preloads: () => preloads };
  }

  it('waits for signing code that is still loading, and signs with the time the report was made', async () => {
    const held = heldSigner();
    const { client, requests, lines } = setUp(undefined, undefined, held.signer);
    expect(held.preloads()).toBe(1);
    jest.setSystemTime(START + 1234);
    const report = client.reportEvent('admob', 'i');
    jest.setSystemTime(START + 9999);
    await Promise.resolve();
    expect(requests).toHaveLength(1);
    held.waits[0].resolve();
    await report;
    const message = `${CONFIG.appId}:${START + 1234}:admob:i`;
    expect(q(requests[1])).toMatchObject({
      t: String(START + 1234),
      _s: eventSignature.signEvent(SIGNING_KEY, message),
    });
    expect(lines).toContain('Report url -> ' + requests[1].url);
  });

  it('sends nothing unsigned when the signing code fails to load, and loads it again for the next report', async () => {
    const held = heldSigner();
    const { client, requests, lines } = setUp(undefined, undefined, held.signer);
    const first = client.reportEvent('admob', 'i');
    held.waits[0].reject(new Error('Loading chunk failed'));
    await expect(first).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(lines).toContain('Error: Loading chunk failed');
    expect(lines.some((l) => l.startsWith('Report url -> '))).toBe(false);

    const second = client.reportEvent('admob', 'i');
    held.waits[1].resolve();
    await second;
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
    expect(q(requests[1])._s).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

it('never writes the signing key to the log', async () => {
  const answers: FakeAnswer[] = [
    '{"isEnabled": false, "interstitialDelay": 30000, "splashDelayMin": 1, "splashDelayMax": 5}',
    `not json ${'x'.repeat(10)}`,
    new Error('Network request failed'),
    'hang',
    '{"interstitialDelay": "x"}',
  ];
  const { client, lines, lifecycle } = setUp((request, i) => {
    if (request.url.includes('/v3/event/')) return new Error(`request to ${request.url} failed`);
    return answers[i % answers.length];
  });
  client.splashDelays.subscribe(() => {});
  for (let i = 0; i < 6; i++) {
    await client.reportEvent('admob', 'i');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(PING_TIMEOUT_MS + PING_PERIOD_MS);
  }
  expect(lines.filter((l) => l.startsWith('Report url -> '))).toHaveLength(6);
  expect(lines.length).toBeGreaterThan(30);
  for (const line of lines) expect(line.toLowerCase()).not.toContain(SIGNING_KEY);
});
