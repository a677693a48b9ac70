/*
 * Checks which calls of `CopyStore.get` reach the read function and which share an earlier read.
 * The first two tests hold reads open with `slowReads` and settle them by url, so callers can join
 * a read under way. The last uses reads that resolve at once and tells evictions from the urls
 * read again.
 */
import { CopyStore } from './copies';
import type { WebViewLoadError } from './types';

type Answer = string | WebViewLoadError;

/** A read that answers when the test says. */
function slowReads() {
  const pending: { url: string; answer: (copy: Answer) => void }[] = [];
  const read = jest.fn(
    (url: string) => new Promise<Answer>((answer) => pending.push({ url, answer: (copy) => answer(copy) })),
  );
  const answer = async (url: string, copy: Answer) => {
    // A read of `url` must be pending: an index of -1 would make `splice` take the last entry and
    // answer another read.
    const at = pending.findIndex((p) => p.url === url);
    pending.splice(at, 1)[0].answer(copy);
    await Promise.resolve();
  };
  return { read, answer };
}

const missing = (url: string): WebViewLoadError => ({ url, code: 404, description: 'HTTP status 404' });

describe('the copies the app has read', () => {
  it('reads a copy once: a read under way and one done are shared', async () => {
    const { read, answer } = slowReads();
    const copies = new CopyStore(read);
    const early = copies.get('/a.html');
    const joined = copies.get('/a.html');
    await answer('/a.html', '<h1>A');
    expect(await early).toBe('<h1>A');
    expect(await joined).toBe('<h1>A');
    expect(await copies.get('/a.html')).toBe('<h1>A');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('forgets a read that failed: whoever waited on it hears why, the next asks again', async () => {
    const { read, answer } = slowReads();
    const copies = new CopyStore(read);
    const waiting = copies.get('/a.html');
    // The failure arrives as a resolved value, not a rejection. The store drops the entry before
    // `waiting` settles, so the next `get` finds none.
    await answer('/a.html', missing('/a.html'));
    expect(await waiting).toEqual(missing('/a.html'));
    const again = copies.get('/a.html');
    await answer('/a.html', '<h1>A');
    expect(await again).toBe('<h1>A');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the copies used last, up to its number', async () => {
    const read = jest.fn((url: string) => Promise.resolve<Answer>(`copy of ${url}`));
    const copies = new CopyStore(read, 2);
    await copies.get('/a.html');
    await copies.get('/b.html');
    // Used again, so /b.html is the one that goes.
    await copies.get('/a.html');
    // Makes three copies for two places: /b.html goes, and /a.html and /c.html stay.
    await copies.get('/c.html');
    await copies.get('/a.html');
    // This second read of /b.html in turn pushes out /c.html, as /a.html was used after it.
    await copies.get('/b.html');
    expect(read.mock.calls.map(([url]) => url)).toEqual(['/a.html', '/b.html', '/c.html', '/b.html']);
  });
});
