/** @jest-environment jsdom */
import { URL as WhatwgURL } from 'node:url';

import { readDocumentsOrigin, usableDocumentsOrigin } from './documentsOrigin';
import { DOCUMENTS_ORIGIN_WAIT_MS, FrameWatcher, LOADED_GRACE_MS, type FrameHooks } from './frameWatcher';
import { DOCUMENTS_ORIGIN_RETRY_MS, OriginHealth } from './originHealth';

// The native test setup's URL stand-in resolves nothing; the browser's is the WHATWG one.
beforeAll(() => {
  globalThis.URL = WhatwgURL as unknown as typeof URL;
});

describe('the documents origin setting', () => {
  // The value is trimmed and lower-cased before its form is checked, so the row with spaces and
  // capitals passes and keeps its port.
  it.each([
    [undefined, null],
    ['', null],
    ['https://docs.example.net', 'https://docs.example.net'],
    [' HTTPS://Docs.Example.net:8443 ', 'https://docs.example.net:8443'],
    ['http://localhost:4100', 'http://localhost:4100'],
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
  ])('%j reads as %j', (value, origin) => {
    expect(readDocumentsOrigin({ SAVORVALE_WEB_DOCUMENTS_ORIGIN: value })).toBe(origin);
  });

  // Each row breaks the form in one way: plain http on a host other than this machine, a trailing
  // slash, a path, no scheme.
  it.each([
    'http://docs.example.net',
    'https://docs.example.net/',
    'https://docs.example.net/packaged',
    'docs.example.net',
  ])('%j stops the build, naming the setting', (value) => {
    expect(() => readDocumentsOrigin({ SAVORVALE_WEB_DOCUMENTS_ORIGIN: value })).toThrow(
      /SAVORVALE_WEB_DOCUMENTS_ORIGIN must be/,
    );
  });

  it.each([
    ['https://docs.example.net', 'https://app.example.com', 'https://docs.example.net'],
    // The same host shares the app's origin or its process: refused.
    ['https://app.example.com', 'https://app.example.com', null],
    ['https://app.example.com:8443', 'https://app.example.com', null],
    ['http://localhost:4100', 'http://127.0.0.1:4000', 'http://localhost:4100'],
    [undefined, 'https://app.example.com', null],
    ['https://docs.example.net/x', 'https://app.example.com', null],
  ])('%j beside an app at %s is used as %j', (embedded, app, used) => {
    expect(usableDocumentsOrigin(embedded, app)).toBe(used);
  });
});

const DOCS = 'http://docs.test';
const APP = window.location.origin;
const PATH = '/packaged/downloaded_assets/a/index.html';

/**
 * Starts a watcher on a host element of its own and records what it asks `decide` and which errors
 * it reports. Views share what is known of the documents origin only when given the same
 * `documentsOriginHealth`.
 */
function watchedApart(documentsOriginHealth?: OriginHealth) {
  const host = document.createElement('div');
  document.body.append(host);
  const decided: (string | undefined)[] = [];
  const errors: unknown[] = [];
  const hooks: FrameHooks = {
    decide: (url) => {
      decided.push(url);
      return 'allow';
    },
    reportError: (error) => errors.push(error),
    openOutside: () => {},
    makeFrame: () => document.createElement('iframe'),
    documentsOrigin: DOCS,
    documentsOriginHealth,
  };
  const watcher = new FrameWatcher(host, hooks);
  const stop = watcher.start();
  // Looked up anew at each call, because a hand-over replaces the iframe.
  const frame = () => host.querySelector('iframe') as HTMLIFrameElement;
  /** A message from `source` (the frame's own window unless told), as from `origin`. */
  const say = (data: object, origin = DOCS, source: unknown = frame().contentWindow) => {
    const event = new MessageEvent('message', { data: { channel: 'packaged-document', ...data }, origin });
    // Defined on the event itself, so that a plain object can take the place of a window, as
    // `innerWindow` does in the last test.
    Object.defineProperty(event, 'source', { value: source });
    // Listeners run before `dispatchEvent` returns, so a test can check the effect right after
    // `say`.
    window.dispatchEvent(event);
  };
  return { host, watcher, stop, frame, say, decided, errors };
}

describe('the web view with a documents origin', () => {
  beforeEach(() => {
    // Timers fire only when a test advances them. Promises still settle by themselves, which is
    // why some tests await a few empty ones.
    jest.useFakeTimers();
    // This text is how the tests recognise a handed-over copy in `srcdoc`; one loaded from the
    // documents origin has a `src` instead.
    global.fetch = jest.fn(() =>
      Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve('<h1>Handed') } as unknown as Response),
    ) as unknown as typeof fetch;
  });
  afterEach(() => {
    jest.useRealTimers();
    document.body.replaceChildren();
  });

  it("loads the copy from there, named by the app's own address, and keeps it once its script speaks", () => {
    const { watcher, frame, say } = watchedApart();
    watcher.load(`${APP}${PATH}`);
    expect(frame().src).toBe(`${DOCS}${PATH}`);
    expect(frame().getAttribute('data-document')).toBe(`${APP}${PATH}`);
    // The frame is in the page but stays hidden until the document's script says hello.
    expect(frame().style.visibility).toBe('hidden');
    say({ kind: 'hello' });
    expect(frame().style.visibility).toBe('');
    // Goes well past the wait: had the hello not ended it, the app's own copy would have been
    // fetched by now.
    jest.advanceTimersByTime(DOCUMENTS_ORIGIN_WAIT_MS * 2);
    expect(global.fetch).not.toHaveBeenCalled();
    expect(frame().src).toBe(`${DOCS}${PATH}`);
  });

  it.each([
    ['no word within the wait (the origin slow)', () => jest.advanceTimersByTime(DOCUMENTS_ORIGIN_WAIT_MS)],
    [
      'a load without a word (the origin down, or answering with something else)',
      (frame: HTMLIFrameElement) => {
        // A load event alone is not taken as word from the document: without a message, the
        // hand-over follows once the grace time has run out.
        frame.dispatchEvent(new Event('load'));
        jest.advanceTimersByTime(LOADED_GRACE_MS);
      },
    ],
  ])("after %s, hands over the copy of the app's own address", async (_name, fail) => {
    const { watcher, frame, errors } = watchedApart();
    watcher.load(`${APP}${PATH}`);
    // Kept in a variable because `frame()` finds the replacement after the hand-over, and the old
    // iframe must be seen to have left the page.
    const apart = frame();
    fail(apart);
    // The read asks the app's own address, not the documents origin that has just failed.
    expect(global.fetch).toHaveBeenCalledWith(`${APP}${PATH}`);
    // The read; the handed copy's own word is not waited for here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(apart.isConnected).toBe(false);
    expect(frame().srcdoc).toBe('<h1>Handed');
    expect(frame().getAttribute('data-document')).toBe(`${APP}${PATH}`);
    expect(errors).toEqual([]);
  });

  it('after that origin failed, hands over the next documents at once, and asks it again later', async () => {
    // One record for all three views, so the failure the first one meets outlives its `stop()`.
    const health = new OriginHealth();
    const first = watchedApart(health);
    first.watcher.load(`${APP}${PATH}`);
    jest.advanceTimersByTime(DOCUMENTS_ORIGIN_WAIT_MS);
    first.stop();
    // The next recipe's view, while the failure stands: no frame waits on that origin.
    const next = watchedApart(health);
    next.watcher.load(`${APP}${PATH}`);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Reads the attribute, which is null only if no `src` was set.
    expect(next.frame().getAttribute('src')).toBeNull();
    expect(next.frame().srcdoc).toBe('<h1>Handed');
    next.stop();
    // Only time passes here, and no view reports the origin working again: once the retry time is
    // over, the next load tries it.
    jest.advanceTimersByTime(DOCUMENTS_ORIGIN_RETRY_MS);
    const later = watchedApart(health);
    later.watcher.load(`${APP}${PATH}`);
    expect(later.frame().src).toBe(`${DOCS}${PATH}`);
  });

  it('takes word only from its own frame speaking from the documents origin', () => {
    const { watcher, say, decided } = watchedApart();
    watcher.load(`${APP}${PATH}`);
    // The link is relative: against this base, next.html takes the place of index.html in the same
    // folder, and the app's origin then replaces the documents origin.
    const link = { kind: 'navigate', id: 1, href: 'next.html', base: `${DOCS}${PATH}`, tapped: true };
    const navigation = { ...link, elsewhere: false, post: false };
    // Three messages, each wrong in one respect: an opaque origin, the app's origin, and the right
    // origin but sent from the app's own window. The same message passes below once both origin
    // and source are right.
    say(navigation, 'null');
    say(navigation, APP);
    say(navigation, DOCS, window);
    expect(decided).toEqual([]);
    say(navigation);
    // The decision sees the app's own address, as without a documents origin.
    expect(decided).toEqual([`${APP}/packaged/downloaded_assets/a/next.html`]);
  });

  it('asks a frame inside the document to make an allowed move itself, on the documents origin', () => {
    const { watcher, frame, say } = watchedApart();
    watcher.load(`${APP}${PATH}`);
    say({ kind: 'hello' });
    const posted = jest.fn();
    // A window whose `parent` is the view's frame, as a frame inside the document has.
    const innerWindow = { parent: frame().contentWindow, postMessage: posted };
    const move = {
      kind: 'navigate',
      id: 2,
      href: `${DOCS}/packaged/b.html`,
      tapped: false,
      elsewhere: false,
      post: false,
    };
    say(move, DOCS, innerWindow);
    // `decide` allows the move, and the answer goes to the window that asked. Its url stays on the
    // documents origin, though decisions are made on the app's own address.
    expect(posted).toHaveBeenCalledWith(
      { channel: 'packaged-document', kind: 'go', url: `${DOCS}/packaged/b.html` },
      '*',
    );
  });
});
