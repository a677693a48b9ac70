// The web build's stand-in for the phone's web-view engine hooks. The document runs in a
// sandboxed iframe of another origin: it cannot reach the app, and the app cannot reach into it.
// With a documents origin, a new frame per document loads its copy from there; without one (or
// when that origin does not answer in time) the app's page reads the copy itself, from the offline
// copy when there is one, and hands it to a new frame of an opaque origin as text. A new frame per
// document, so that no load adds a history entry. The copies read are kept for the next opens,
// and a documents origin that did not answer is left alone for a while. The script every web copy
// starts with (scripts/document-hook.js) asks the app about each navigation by postMessage; this
// watcher decides it, loads what stays in the view, sends pages of other origins to a new browser
// tab, and tells a failed load from a good one.
import { CopyStore } from './copies';
import {
  FRAME_CHANNEL,
  isFrameMessage,
  type FrameGo,
  type FrameNavigation,
  type FramePost,
  type FrameScroll,
} from './frameChannel';
import { OriginHealth } from './originHealth';
import type { NavigationDecision, WebViewLoadError } from './types';

export interface FrameHooks {
  decide(url: string | undefined): NavigationDecision;
  reportError(error: WebViewLoadError): void;
  /** Shows a page of another origin outside the app; the frame could neither watch nor, mostly, show it. */
  openOutside(url: string): void;
  /**
   * A new, empty frame as the view makes them (sandbox, title, look), not yet in the page; `apart`
   * for one that loads from the documents origin, whose documents keep that origin.
   */
  makeFrame(apart: boolean): HTMLIFrameElement;
  /** Where the copies are served on a site of their own, or null: the app hands them over as text. */
  readonly documentsOrigin?: string | null;
  /** The copies the app has read (shared with the view's other watchers and with taps about to open one). */
  readonly copies?: CopyStore;
  /** Whether the documents origin answered lately (shared likewise). */
  readonly documentsOriginHealth?: OriginHealth;
}

/** The attribute of the frame naming the document it shows, as the app loaded it. */
export const DOCUMENT_ATTRIBUTE = 'data-document';

/** Where a handed-over copy is, to the browser. */
const HANDED = /^about:srcdoc(?:[?#]|$)/;

const withoutFragment = (url: string) => url.split('#', 1)[0];

/** Where an allowed navigation may go. */
type Way = 'in-view' | 'outside' | 'script' | 'unloadable';

function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/** The link as written, less what the URL parser ignores (outer spaces, tabs and newlines). */
export function asWritten(href: string): string {
  return href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function resolveUrl(href: string, base: string | undefined): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

export function wayOf(url: string, appOrigin: string): Way {
  const scheme = schemeOf(url);
  if (scheme === 'javascript:') return 'script';
  // The one page of that scheme a view can show; any other is the engine's own, or nothing.
  if (scheme === 'about:') return /^about:blank(?:[?#]|$)/.test(url) ? 'in-view' : 'unloadable';
  if (scheme === 'http:' || scheme === 'https:') return new URL(url).origin === appOrigin ? 'in-view' : 'outside';
  // data:, blob:, file: and schemes the system would hand to another app: the phone's engine
  // fails on these or shows them where nothing can be watched.
  return 'unloadable';
}

/** Whether an HTTP status means the document did not come. */
export function failedStatus(status: unknown): status is number {
  return typeof status === 'number' && (status === 0 || status >= 400);
}

function userActive(win: Window | null): boolean {
  const activation = (win?.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)
    ?.userActivation;
  return activation?.isActive ?? false;
}

/**
 * How long after the frame's load event the document's own word that it loaded may come (it is
 * sent first, but from another process); without it the load failed.
 */
export const LOADED_GRACE_MS = 500;

/**
 * How long a frame loading from the documents origin may take to show one of our copies' script
 * before the app shows the copy of its own address instead (that origin down, slow, or offline).
 */
export const DOCUMENTS_ORIGIN_WAIT_MS = 3000;

/** `url` on `to` when it is on `from`, else as it is. */
function rebased(url: string, from: string, to: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  return parsed.origin === from ? to + parsed.pathname + parsed.search + parsed.hash : url;
}

export class FrameWatcher {
  private frame: HTMLIFrameElement | null = null;
  /** Counts the reads of copies: only the last one asked for is shown. */
  private reads = 0;
  /** The address of the document the frame shows, as the app loaded it (or moved it within). */
  private address: string | null = null;
  /** A document of ours has loaded since the frame last finished loading. */
  private loaded = false;
  /** A load event still waiting for the document's word. */
  private unconfirmed: ReturnType<typeof setTimeout> | null = null;
  /** What the last document of ours to load reported as its address; null once it moves on. */
  private shown: string | null = null;
  /** What the app last loaded into the frame itself. */
  private requested: string | null = null;
  /** The frame was sent to the empty page, which carries no script. */
  private blankAsked = false;
  /** The frame policy stopped a navigation, after which the browser shows its own error page. */
  private blocked = false;
  /** The document shown again after such a stop; a second stop of the same one is its failure. */
  private restored: string | null = null;
  /** The frame loads from the documents origin (else it was handed its copy as text). */
  private apart = false;
  /** Its copy's script has said it runs. */
  private greeted = false;
  /** The wait for that word. */
  private greeting: ReturnType<typeof setTimeout> | null = null;
  private readonly documentsOrigin: string | null;
  private readonly copies: CopyStore;
  private readonly health: OriginHealth;

  /** `host` is the element the frames go in, one at a time. */
  constructor(
    private readonly host: HTMLElement,
    private readonly hooks: FrameHooks,
  ) {
    this.documentsOrigin = hooks.documentsOrigin ?? null;
    this.copies = hooks.copies ?? new CopyStore();
    this.health = hooks.documentsOriginHealth ?? new OriginHealth();
  }

  start(): () => void {
    const app = this.host.ownerDocument.defaultView;
    app?.addEventListener('message', this.onMessage);
    this.host.ownerDocument.addEventListener('securitypolicyviolation', this.onViolation);
    return () => {
      this.settle();
      this.reads += 1;
      this.frame?.removeEventListener('load', this.onLoad);
      app?.removeEventListener('message', this.onMessage);
      this.host.ownerDocument.removeEventListener('securitypolicyviolation', this.onViolation);
    };
  }

  /** The frame showing the document, once there is one. */
  get current(): HTMLIFrameElement | null {
    return this.frame;
  }

  /** Loads `url` in place of the current document (no new history entry). */
  load(url: string): void {
    const absolute = new URL(url, this.host.ownerDocument.baseURI).href;
    this.requested = absolute;
    this.restored = null;
    this.show(absolute);
  }

  /** Shows the copy at `url` in a new frame, or reports why it could not. */
  private show(url: string): void {
    // While that origin is known to be down, the app's own copy at once.
    if (this.documentsOrigin === null || !this.health.usable) this.showHanded(url);
    else this.showApart(url);
  }

  /** Loads the copy at `url` from the documents origin, falling back to handing it over. */
  private showApart(url: string): void {
    this.reads += 1;
    this.shown = null;
    const frame = this.hooks.makeFrame(true);
    frame.src = this.onDocumentsOrigin(url);
    // Until its copy's script speaks: the browser's page for a failed load is not the reader's.
    frame.style.visibility = 'hidden';
    this.place(frame, url);
    this.apart = true;
    this.greeting = setTimeout(this.unanswered, DOCUMENTS_ORIGIN_WAIT_MS);
  }

  private readonly unanswered = (): void => {
    this.greeting = null;
    if (this.apart && !this.greeted) this.fallBack();
  };

  /** Hands the frame's copy over from the app's own address instead; that frame is done with. */
  private fallBack(): void {
    this.health.failed();
    this.settle();
    this.frame?.removeEventListener('load', this.onLoad);
    this.apart = false;
    if (this.address !== null) this.showHanded(this.address);
  }

  /** Reads the copy at `url` and hands it to a new frame, or reports why it could not. */
  private showHanded(url: string): void {
    const read = ++this.reads;
    this.shown = null;
    void this.copies.get(url).then((copy) => {
      if (read !== this.reads) return;
      if (typeof copy === 'string') this.present(url, copy);
      else this.hooks.reportError(copy);
    });
  }

  private present(url: string, copy: string): void {
    const frame = this.hooks.makeFrame(false);
    frame.srcdoc = copy;
    this.place(frame, url);
  }

  /** Puts `frame`, showing `url`, in place of the one before. */
  private place(frame: HTMLIFrameElement, url: string): void {
    const old = this.frame;
    frame.addEventListener('load', this.onLoad);
    const hadFocus = old !== null && old.ownerDocument.activeElement === old;
    if (old) {
      old.removeEventListener('load', this.onLoad);
      old.replaceWith(frame);
    } else {
      this.host.append(frame);
    }
    this.frame = frame;
    this.settle();
    this.loaded = false;
    this.blocked = false;
    this.blankAsked = false;
    this.apart = false;
    this.greeted = false;
    this.moveTo(url);
    if (hadFocus) frame.focus();
  }

  /** The address of the app's own, as the documents origin serves it. */
  private onDocumentsOrigin(url: string): string {
    return this.documentsOrigin === null ? url : rebased(url, this.appOrigin, this.documentsOrigin);
  }

  /** An address the documents origin gave, as the app's own: the app decides and names those. */
  private ofApp(url: string): string {
    return this.documentsOrigin === null ? url : rebased(url, this.documentsOrigin, this.appOrigin);
  }

  private moveTo(address: string): void {
    this.address = address;
    this.frame?.setAttribute(DOCUMENT_ATTRIBUTE, address);
  }

  private get appOrigin(): string {
    return this.host.ownerDocument.defaultView?.location.origin ?? '';
  }

  /**
   * Whether `source` is the frame this view made, or a frame inside it, speaking from the origin its
   * documents have: the documents origin, or an opaque one ("null") for a copy handed over.
   */
  private fromFrame(source: MessageEventSource | null, origin: string): source is Window {
    const own = this.frame?.contentWindow;
    if (!own || !source) return false;
    if (origin !== (this.apart ? this.documentsOrigin : 'null')) return false;
    try {
      for (let win = source as Window; ; win = win.parent) {
        if (win === own) return true;
        if (win === win.parent) return false;
      }
    } catch {
      return false;
    }
  }

  private settle(): void {
    if (this.unconfirmed !== null) clearTimeout(this.unconfirmed);
    this.unconfirmed = null;
    if (this.greeting !== null) clearTimeout(this.greeting);
    this.greeting = null;
  }

  private readonly onViolation = (event: SecurityPolicyViolationEvent): void => {
    if (event.effectiveDirective === 'frame-src') this.blocked = true;
  };

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the frame this view made speaks for its document.
    if (!this.fromFrame(event.source, event.origin)) return;
    const message = event.data as unknown;
    if (!isFrameMessage(message)) return;
    if (message.kind === 'navigate') {
      this.follow(message, event.source);
      return;
    }
    // A frame inside the document says nothing about the document's own load.
    if (event.source !== this.frame?.contentWindow) return;
    if (this.greeting !== null) clearTimeout(this.greeting);
    this.greeting = null;
    this.greeted = true;
    this.frame?.style.removeProperty('visibility');
    if (message.kind === 'hello') return;
    const url = typeof message.url === 'string' ? this.ofApp(message.url) : null;
    // A copy handed over as text is at the address the app read it from.
    this.shown = url !== null && HANDED.test(url) ? this.address : url;
    if (this.shown !== null && this.shown !== this.address) this.moveTo(this.shown);
    if (this.unconfirmed !== null) this.settle();
    else this.loaded = true;
    if (failedStatus(message.status)) {
      this.hooks.reportError({
        url: this.shown ?? undefined,
        code: message.status,
        description: `HTTP status ${message.status}`,
      });
    }
  };

  private readonly onLoad = (): void => {
    this.settle();
    if (this.loaded) {
      this.loaded = false;
      this.blocked = false;
      return;
    }
    if (this.blankAsked) {
      this.blankAsked = false;
      return;
    }
    this.unconfirmed = setTimeout(this.notLoaded, LOADED_GRACE_MS);
  };

  /**
   * The frame loaded something other than one of our copies: the server's own page for a missing
   * file, the app itself through a fallback route, or the browser's page for a load it refused.
   */
  private readonly notLoaded = (): void => {
    this.unconfirmed = null;
    // Not one of our copies, or none at all: the documents origin is down, offline, or answers
    // with something else. The app's own copy says which.
    if (this.apart && !this.greeted) {
      this.fallBack();
      return;
    }
    const blocked = this.blocked;
    this.blocked = false;
    // The document that was showing moved itself somewhere the frame policy does not let in.
    if (blocked && this.shown !== null && this.shown !== this.restored) {
      const again = this.shown;
      this.restored = again;
      this.show(again);
      return;
    }
    const url = this.restored ?? this.requested ?? this.address ?? '';
    this.hooks.reportError({ url, code: -1, description: 'Document not loaded' });
  };

  /** Decides a navigation the document asked about, the link as it wrote it. */
  private follow(message: FrameNavigation, from: Window): void {
    const href = this.ofApp(asWritten(message.href));
    const url = resolveUrl(href, message.base === undefined ? undefined : this.ofApp(message.base));
    // The decision sees the link as written; a relative one, resolved.
    const asked = schemeOf(href) !== '' || url === null ? href : url;
    if (this.hooks.decide(asked) === 'cancel' || url === null) return;
    switch (wayOf(url, this.appOrigin)) {
      case 'outside':
        // Only for the reader's own tap, which the app's window sees as well.
        if (message.tapped && userActive(this.host.ownerDocument.defaultView)) this.hooks.openOutside(url);
        return;
      case 'unloadable':
        // The phone's engine fails on such a URL and reports it.
        this.hooks.reportError({ url, code: -10, description: 'Unknown URL scheme' });
        return;
      case 'script':
        return;
      case 'in-view': {
        this.restored = null;
        const own = this.frame?.contentWindow ?? null;
        const into = message.elsewhere ? own : from;
        if (message.post) {
          if (into === own) this.shown = null;
          const answer: FramePost = { channel: FRAME_CHANNEL, kind: 'post', id: message.id };
          from.postMessage(answer, '*');
          return;
        }
        // Moves inside the view replace the entry: the page's history is the app's.
        if (into === own) this.within(own, url);
        else if (this.apart) {
          // Its script stops every move it has not been told of.
          const go: FrameGo = { channel: FRAME_CHANNEL, kind: 'go', url: this.onDocumentsOrigin(url) };
          into?.postMessage(go, '*');
        } else into?.location.replace(url);
      }
    }
  }

  /** Moves the view's own document to `url`: a fragment of it, the empty page, or another copy. */
  private within(own: Window | null, url: string): void {
    if (own && this.address !== null && url.includes('#') && withoutFragment(url) === withoutFragment(this.address)) {
      const answer: FrameScroll = { channel: FRAME_CHANNEL, kind: 'scroll', hash: url.slice(url.indexOf('#')) };
      own.postMessage(answer, '*');
      this.moveTo(url);
      return;
    }
    if (own && schemeOf(url) === 'about:' && this.apart) {
      // A frame of its own, which no script of the document's origin then shares.
      const frame = this.hooks.makeFrame(false);
      frame.src = url;
      this.reads += 1;
      this.shown = null;
      this.place(frame, url);
      this.blankAsked = true;
      return;
    }
    if (own && schemeOf(url) === 'about:') {
      this.blankAsked = true;
      this.shown = null;
      // One of the few things another origin's window lets the app do.
      own.location.replace(url);
      this.moveTo(url);
      return;
    }
    this.show(url);
  }
}
