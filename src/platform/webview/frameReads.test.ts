/** @jest-environment jsdom */
import { URL as WhatwgURL } from 'node:url';

import { CopyStore } from './copies';
import { FrameWatcher, type FrameHooks } from './frameWatcher';

// The native test setup's URL stand-in resolves nothing; the browser's is the WHATWG one.
beforeAll(() => {
  globalThis.URL = WhatwgURL as unknown as typeof URL;
});

const APP = 'http://localhost/packaged/downloaded_assets';

/** What the page's fetch answers: jsdom has no Response of its own. */
const copy = (text: string, status = 200) =>
  ({ ok: status < 400, status, text: () => Promise.resolve(text) }) as unknown as Response;

/** Answers each URL's read when the test says, with its text or a status. */
function slowServer() {
  const pending = new Map<string, (answer: Response | Error) => void>();
  global.fetch = jest.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        pending.set(String(url), (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  ) as unknown as typeof fetch;
  const answer = async (url: string, with_: Response | Error) => {
    pending.get(url)?.(with_);
    // Let the watcher's read finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { answer };
}

function watched(copies?: CopyStore) {
  const host = document.createElement('div');
  document.body.append(host);
  const errors: unknown[] = [];
  const hooks: FrameHooks = {
    decide: () => 'allow',
    reportError: (error) => errors.push(error),
    openOutside: () => {},
    makeFrame: () => document.createElement('iframe'),
    copies,
  };
  const watcher = new FrameWatcher(host, hooks);
  const stop = watcher.start();
  return { host, errors, watcher, stop };
}

const frames = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('iframe')).map((f) => [f.getAttribute('data-document'), f.srcdoc]);

afterEach(() => {
  document.body.replaceChildren();
});

describe('the web view reading its copies', () => {
  it('shows each copy in a frame of its own, the last asked for winning over a slower read', async () => {
    const server = slowServer();
    const { host, watcher, errors } = watched();
    watcher.load(`${APP}/a/index.html`);
    await server.answer(`${APP}/a/index.html`, copy('<h1>A'));
    const first = host.querySelector('iframe');
    watcher.load(`${APP}/b/index.html`);
    watcher.load(`${APP}/c/index.html`);
    await server.answer(`${APP}/c/index.html`, copy('<h1>C'));
    await server.answer(`${APP}/b/index.html`, copy('<h1>B'));
    expect(frames(host)).toEqual([[`${APP}/c/index.html`, '<h1>C']]);
    expect(first?.isConnected).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a missing copy', copy('not found', 404), 404, 'HTTP status 404'],
    ['no answer at all', new TypeError('Failed to fetch'), -2, 'Document not reachable'],
  ])('reports %s, leaving the document shown', async (_name, answer, code, description) => {
    const server = slowServer();
    const { host, watcher, errors } = watched();
    watcher.load(`${APP}/a/index.html`);
    await server.answer(`${APP}/a/index.html`, copy('<h1>A'));
    watcher.load(`${APP}/gone/index.html`);
    await server.answer(`${APP}/gone/index.html`, answer);
    expect(errors).toEqual([{ url: `${APP}/gone/index.html`, code, description }]);
    expect(frames(host)).toEqual([[`${APP}/a/index.html`, '<h1>A']]);
  });

  it('gives the focus to the new frame when the one it replaces had it', async () => {
    const server = slowServer();
    const { host, watcher } = watched();
    watcher.load(`${APP}/a/index.html`);
    await server.answer(`${APP}/a/index.html`, copy('<h1>A'));
    host.querySelector('iframe')?.focus();
    watcher.load(`${APP}/b/index.html`);
    await server.answer(`${APP}/b/index.html`, copy('<h1>B'));
    expect(document.activeElement).toBe(host.querySelector('iframe'));
  });

  it('takes over a read begun before it loads (a press on the tile), slow or failed', async () => {
    const server = slowServer();
    const copies = new CopyStore();
    const { host, watcher, errors } = watched(copies);
    const url = `${APP}/a/index.html`;
    void copies.get(url);
    watcher.load(url);
    await server.answer(url, new TypeError('Failed to fetch'));
    expect(errors).toEqual([{ url, code: -2, description: 'Document not reachable' }]);
    expect(frames(host)).toEqual([]);
    // The failure is not kept: the next load reads again.
    void copies.get(url);
    watcher.load(url);
    await server.answer(url, copy('<h1>A'));
    expect(frames(host)).toEqual([[url, '<h1>A']]);
    expect(global.fetch).toHaveBeenCalledTimes(2);
  });

  it('shows nothing it read after it stopped', async () => {
    const server = slowServer();
    const { host, watcher, stop } = watched();
    watcher.load(`${APP}/a/index.html`);
    stop();
    await server.answer(`${APP}/a/index.html`, copy('<h1>A'));
    expect(frames(host)).toEqual([]);
  });
});
