import type { WebViewLoadError } from './types';

/** The text of the copy at `url`, or why it could not be read. */
export async function readCopy(url: string): Promise<string | WebViewLoadError> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    return { url, code: -2, description: 'Document not reachable' };
  }
  if (!response.ok) return { url, code: response.status, description: `HTTP status ${response.status}` };
  try {
    return await response.text();
  } catch {
    return { url, code: -2, description: 'Document not reachable' };
  }
}

/** How many copies stay read: a recipe opened again, or one a tap is about to open. */
export const KEPT_COPIES = 8;

/**
 * The web build's copies of the documents as the app read them. A build's copies never change
 * while it runs, so one read is kept, the last few used, and a read still under way is shared.
 * A read that failed is forgotten at once: the next one asks again.
 */
export class CopyStore {
  private readonly reads = new Map<string, Promise<string | WebViewLoadError>>();

  constructor(
    private readonly read: (url: string) => Promise<string | WebViewLoadError> = readCopy,
    private readonly kept = KEPT_COPIES,
  ) {}

  get(url: string): Promise<string | WebViewLoadError> {
    const known = this.reads.get(url);
    if (known) {
      // The most recently used last.
      this.reads.delete(url);
      this.reads.set(url, known);
      return known;
    }
    const reading = this.read(url).then((copy) => {
      if (typeof copy !== 'string' && this.reads.get(url) === reading) this.reads.delete(url);
      return copy;
    });
    this.reads.set(url, reading);
    while (this.reads.size > this.kept) this.reads.delete(this.reads.keys().next().value as string);
    return reading;
  }
}
