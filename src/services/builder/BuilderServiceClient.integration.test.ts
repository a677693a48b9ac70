/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { InterstitialGroup } from '@/ads/InterstitialGroup';

import { BuilderServiceClient, type HttpGet } from './BuilderServiceClient';
import { queryOf } from '../../../test/fakeHttp';
import { fakeLifecycle } from '../../../test/fakeLifecycle';

const CONFIG = {
  baseUrl: 'https://builder.example.com',
  appId: '0f8fad5b-d9cb-469f-a165-70867728950e',
  eventSigningKey: '5be0c1d2',
};

type Reply = { status: number; body: string; delayMs?: number; chunked?: boolean };
let reply: Reply = { status: 200, body: '{}' };
const seen: string[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    const { status, body, delayMs = 0, chunked = false } = reply;
    setTimeout(() => {
      res.writeHead(status, { 'content-type': status === 200 ? 'application/json' : 'text/html' });
      if (!chunked) return void res.end(body);
      // A body that trickles in over a few hundred milliseconds.
      const half = Math.floor(body.length / 2);
      res.write(body.slice(0, half));
      setTimeout(() => res.end(body.slice(half)), 200);
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
const clients: BuilderServiceClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.stop();
});

// The client asks for https on the service host; the test routes it to the local server,
// keeping path and query, over Node's own HTTP client (jest's React Native set-up fakes fetch).
const http: HttpGet = (url, init) =>
  new Promise((resolve, reject) => {
    const request = get(url.replace(/^https:\/\/[^/]+/, origin), { signal: init?.signal }, (res) => {
      const body = new Promise<string>((done, fail) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done(text));
        res.on('error', fail);
      });
      resolve({ text: () => body });
    });
    request.on('error', reject);
  });

async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function start() {
  seen.length = 0;
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const group = new InterstitialGroup({ log, switches: () => client });
  const client: BuilderServiceClient = new BuilderServiceClient(group, CONFIG, {
    http,
    now: () => Date.now(),
    randomInt: (bound) => Math.floor(Math.random() * bound),
    log,
    lifecycle: fakeLifecycle(),
  });
  clients.push(client);
  group.setInterval(60000);
  return { client, group, lines };
}

it.each<[string, Reply]>([
  ['at once', { status: 200, body: '' }],
  ['after a delay', { status: 200, body: '', delayMs: 400 }],
  ['in slow chunks', { status: 200, body: '', chunked: true }],
])('applies a good answer that arrives %s', async (_, shape) => {
  reply = {
    ...shape,
    body: '{"isEnabled": false, "interstitialDelay": 45000, "splashDelayMin": 2000, "splashDelayMax": 2000}',
  };
  const { client, group, lines } = start();
  const delays: number[] = [];
  client.splashDelays.subscribe((d) => delays.push(d));
  await waitFor(() => delays.length > 0);
  expect(client.adsEnabled).toBe(false);
  expect(group.intervalMs).toBe(45000);
  expect(delays).toEqual([2000]);
  expect(seen).toHaveLength(1);
  const [path, query] = seen[0].split('?');
  expect(path).toBe('/v3/ping/');
  expect(queryOf('?' + query).map(([k, v]) => (k === '_cb' ? [k, 'now'] : [k, v]))).toEqual([
    ['_v', '3'],
    ['a', CONFIG.appId],
    ['l', '1'],
    ['f', '0'],
    ['_cb', 'now'],
  ]);
  expect(lines).toContain('Ping url -> https://builder.example.com' + seen[0]);
});

it.each<[string, Reply]>([
  [
    'an HTML error page with status 500',
    { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
  ],
  ['a truncated JSON body', { status: 200, body: '{"isEnabled": fal' }],
  ['a JSON array', { status: 200, body: '[true]' }],
  ['a string where a number belongs', { status: 200, body: '{"interstitialDelay": "45000"}' }],
])('logs %s and changes nothing', async (_, shape) => {
  reply = shape;
  const { client, group, lines } = start();
  await waitFor(() => lines.some((l) => /Error: /.test(l)));
  expect(seen).toHaveLength(1);
  expect(client.adsEnabled).toBe(true);
  expect(group.intervalMs).toBe(60000);
});

it('delivers a signed event report the server can verify', async () => {
  reply = { status: 200, body: '{}' };
  const { client } = start();
  await waitFor(() => seen.length === 1);
  await client.reportEvent('admob', 'i');
  const [path, query] = seen[1].split('?');
  const params = Object.fromEntries(queryOf('?' + query));
  expect(path).toBe('/v3/event/');
  const expected = createHmac('sha1', CONFIG.eventSigningKey)
    .update(`${CONFIG.appId}:${params.t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(params).toEqual({ _v: '3', a: CONFIG.appId, n: 'admob', e: 'i', t: params.t, _s: expected });
});
