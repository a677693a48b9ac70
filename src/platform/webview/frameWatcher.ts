// The web build's stand-in for the phone's web-view engine hooks: it watches the document shown
// in a same-origin, sandboxed iframe (and the same-origin frames inside it), offers every
// navigation to the app first, keeps new-window requests in the same view, sends pages of other
// origins to a new browser tab, and tells a failed load from a good one.
import type { NavigationDecision, WebViewLoadError } from './types';

export interface FrameHooks {
  decide(url: string | undefined): NavigationDecision;
  reportError(error: WebViewLoadError): void;
  /** Shows a page of another origin outside the app; the frame could neither watch nor, mostly, show it. */
  openOutside(url: string): void;
}

const APP_SHELL_SCRIPT = 'script[src*="/_expo/static/js/"], script[src*=".bundle?"]';
const XLINK = 'http://www.w3.org/1999/xlink';

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string; readonly sameDocument?: boolean };
  readonly navigationType?: string;
  readonly formData?: unknown;
  readonly hashChange?: boolean;
  readonly downloadRequest?: string | null;
}

type FrameWindow = Window & {
  navigation?: EventTarget;
  HTMLIFrameElement?: typeof HTMLIFrameElement;
  HTMLFormElement?: typeof HTMLFormElement;
  __contentHooked?: boolean;
};

/**
 * The frame element's property a document's first script calls to be hooked before its own
 * scripts run (the web copies of the packaged documents get it, scripts/sync-web-assets.mjs).
 */
export const FRAME_HOOK = '__hookFrameDocument';

type HookFrame = HTMLIFrameElement & { [FRAME_HOOK]?: (win: Window) => void };

/** Events that give the reader's activation to the document they land in. */
const ACTIVATING = ['pointerdown', 'pointerup', 'mousedown', 'keydown', 'touchend'] as const;

type HookedDocument = Document & { __contentHooked?: boolean };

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

function resolveUrl(href: string, base: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

export function wayOf(url: string, appOrigin: string): Way {
  const scheme = schemeOf(url);
  if (scheme === 'javascript:') return 'script';
  if (scheme === 'about:') return 'in-view';
  if (scheme === 'http:' || scheme === 'https:') return new URL(url).origin === appOrigin ? 'in-view' : 'outside';
  // data:, blob:, file: and schemes the system would hand to another app: the phone's engine
  // fails on these or shows them where nothing can be watched.
  return 'unloadable';
}

/** The document in the frame when it is ours to look at; null for another origin or none. */
function ownDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Touching the location throws when the frame shows another origin's error page.
    return doc && doc.location ? doc : null;
  } catch {
    return null;
  }
}

function readableWindow(win: Window | null): FrameWindow | null {
  try {
    return win && win.document ? (win as FrameWindow) : null;
  } catch {
    return null;
  }
}

/** The HTTP status of a document that did not load, or null when it loaded. */
export function failedStatus(win: Window, doc: Document): number | null {
  const protocol = doc.location.protocol;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  // A server that answers every path with the app itself (a fallback route) sent no document.
  if (doc.querySelector(APP_SHELL_SCRIPT)) return 404;
  const [entry] = (win.performance?.getEntriesByType?.('navigation') ?? []) as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  const status = entry?.responseStatus;
  if (typeof status !== 'number') return null;
  return status === 0 || status >= 400 ? status : null;
}

function linkOf(event: Event): Element | null {
  const start = event.target as Element | null;
  if (typeof start?.closest !== 'function') return null;
  const link = start.closest('a, area');
  return link && hrefOf(link) !== null ? link : null;
}

/** A link's href attribute as written; SVG links may still use the XLink one. */
function hrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

/** Whether a link or form opens somewhere other than its own frame. */
function targetsElsewhere(target: string | null | undefined, doc: Document): boolean {
  const effective = target ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  return effective !== '' && effective.toLowerCase() !== '_self';
}

function userActive(win: Window): boolean {
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation?.isActive ?? true;
}

export class FrameWatcher {
  /** A navigation we started after deciding on it: the engine need not ask again. */
  private decided: string | null = null;
  /** The frame's document the reader last tapped or typed in. */
  private tappedIn: Document | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly hooks: FrameHooks,
  ) {}

  start(): () => void {
    const frame = this.frame as HookFrame;
    frame.addEventListener('load', this.onLoad);
    // A document hooked only once it has loaded would let its loading scripts navigate undecided.
    frame[FRAME_HOOK] = (win) => {
      if (this.shows(win)) this.hookInner(win);
    };
    // The first document may have loaded before we listened.
    const doc = ownDocument(this.frame);
    if (doc && doc.readyState === 'complete' && doc.location.href !== 'about:blank') this.onLoad();
    return () => {
      frame.removeEventListener('load', this.onLoad);
      delete frame[FRAME_HOOK];
    };
  }

  /** Loads `url` in place of the current document (no new history entry). */
  load(url: string): void {
    const win = this.frame.contentWindow;
    try {
      if (win) {
        win.location.replace(url);
        return;
      }
    } catch {
      // fall through
    }
    this.frame.src = url;
  }

  private get appOrigin(): string {
    return this.frame.ownerDocument.defaultView?.location.origin ?? '';
  }

  private readonly onLoad = (): void => {
    const doc = ownDocument(this.frame);
    const win = readableWindow(this.frame.contentWindow);
    if (!doc || !win) {
      // Another origin's document, or the browser's page for a load it refused: never shown.
      this.hooks.reportError({ url: this.frame.src, code: -1, description: 'Document not loaded' });
      return;
    }
    if (doc.location.href === 'about:blank' && !this.frame.getAttribute('src')) return;
    const status = failedStatus(win, doc);
    if (status !== null) {
      this.hooks.reportError({ url: doc.location.href, code: status, description: `HTTP status ${status}` });
      return;
    }
    this.hook(win);
  };

  /** Follows a link or `open()` argument as the document wrote it, after asking the app. */
  private follow(written: string, from: Window, inView: boolean): void {
    const href = asWritten(written);
    const url = resolveUrl(href, from.document.baseURI);
    // The decision sees the link as written; a relative one, resolved.
    const asked = schemeOf(href) !== '' || url === null ? href : url;
    if (this.hooks.decide(asked) === 'cancel' || url === null) return;
    const target = inView ? (readableWindow(this.frame.contentWindow) ?? from) : from;
    this.go(url, target);
  }

  private go(url: string, win: Window): void {
    switch (wayOf(url, this.appOrigin)) {
      case 'outside':
        this.openOutside(url);
        return;
      case 'unloadable':
        // The phone's engine fails on such a URL and reports it.
        this.hooks.reportError({ url, code: -10, description: 'Unknown URL scheme' });
        return;
      case 'script':
        return;
      case 'in-view':
        // Moves inside the view replace the entry: the page's history is the app's, and the
        // app's back must leave the page rather than step back inside the document. A
        // fragment just scrolls.
        this.decided = url;
        win.location.replace(url);
    }
  }

  /**
   * The reader has just tapped somewhere in the document the view shows now (a tap counts for the
   * frames above it). The browser keeps the activation across the frame's loads, so the tap that
   * opened a document would otherwise let that document's loading scripts open windows.
   */
  private readerActive(): boolean {
    const app = this.frame.ownerDocument.defaultView;
    if (!app || !userActive(app)) return false;
    return this.tappedIn !== null && this.tappedIn === ownDocument(this.frame);
  }

  private openOutside(url: string): void {
    // Only for the reader's own tap: scripts cannot open windows by themselves.
    if (this.readerActive()) this.hooks.openOutside(url);
  }

  private hook(win: FrameWindow): void {
    const doc = win.document as HookedDocument;
    if (doc.__contentHooked) return;
    doc.__contentHooked = true;

    // Links, however targeted (a target, a <base target>, a modifier key, the middle button),
    // are followed here, so the decision reads the href as written and no other window opens.
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      if (event.button !== (event.type === 'auxclick' ? 1 : 0)) return;
      const link = linkOf(event);
      if (!link || link.hasAttribute('download')) return;
      const href = hrefOf(link)!;
      // Runs in the document, as on the phone.
      if (schemeOf(asWritten(href)) === 'javascript:') return;
      const elsewhere =
        targetsElsewhere(link.getAttribute('target'), doc) ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey ||
        event.button === 1;
      event.preventDefault();
      this.follow(href, win, elsewhere);
    };
    doc.addEventListener('click', onClick);
    doc.addEventListener('auxclick', onClick);

    // Forms submit in their own frame whatever they target; the navigation is then decided.
    const retarget = (form: HTMLFormElement, submitter?: HTMLElement | null) => {
      const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target');
      if (!targetsElsewhere(target, doc)) return;
      submitter?.removeAttribute('formtarget');
      form.setAttribute('target', '_self');
    };
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form && typeof form.getAttribute === 'function') retarget(form, (event as SubmitEvent).submitter);
      },
      true,
    );

    // Same-origin frames inside the document are watched as well.
    doc.addEventListener(
      'load',
      (event) => {
        const element = event.target as HTMLIFrameElement | null;
        if (element?.localName === 'iframe') this.hookInner(element.contentWindow);
      },
      true,
    );

    if (win.__contentHooked) return;
    win.__contentHooked = true;

    // Ahead of the document's own listeners: our hook runs before its scripts.
    const tapped = (event: Event) => {
      if (event.isTrusted) this.tappedIn = ownDocument(this.frame);
    };
    for (const type of ACTIVATING) win.addEventListener(type, tapped, true);

    win.navigation?.addEventListener('navigate', (event: Event) => this.onNavigate(event as NavigateEventLike, win));

    // Scripts cannot open windows by themselves; one the reader asked for opens in this view.
    win.open = ((url?: string | URL) => {
      if (url !== undefined && String(url) !== '' && this.readerActive()) this.follow(String(url), win, true);
      return null;
    }) as typeof win.open;

    // Entries the document pushes would be stepped through by the app's back.
    const history = win.history;
    const replaceState = history.replaceState.bind(history);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url);

    const formProto = win.HTMLFormElement?.prototype;
    if (formProto) {
      const submit = formProto.submit;
      formProto.submit = function (this: HTMLFormElement) {
        retarget(this);
        submit.call(this);
      };
    }

    // A frame the document has just made is reached through its element before it loads.
    const frameProto = win.HTMLIFrameElement?.prototype;
    const contentWindow = frameProto && Object.getOwnPropertyDescriptor(frameProto, 'contentWindow');
    if (frameProto && contentWindow?.get) {
      const read = contentWindow.get;
      const hookInner = (inner: Window | null) => this.hookInner(inner);
      Object.defineProperty(frameProto, 'contentWindow', {
        ...contentWindow,
        get(this: HTMLIFrameElement) {
          const inner = read.call(this) as Window | null;
          hookInner(inner);
          return inner;
        },
      });
      const contentDocument = Object.getOwnPropertyDescriptor(frameProto, 'contentDocument');
      if (contentDocument?.get) {
        const readDocument = contentDocument.get;
        Object.defineProperty(frameProto, 'contentDocument', {
          ...contentDocument,
          get(this: HTMLIFrameElement) {
            const innerDoc = readDocument.call(this) as Document | null;
            hookInner(innerDoc?.defaultView ?? null);
            return innerDoc;
          },
        });
      }
    }
    for (let i = 0; i < win.frames.length; i += 1) this.hookInner(win.frames[i]);
  }

  /** Whether `win` is the frame's window or one inside it (never the app's own). */
  private shows(win: Window): boolean {
    const top = this.frame.contentWindow;
    for (let w: Window = win; ; w = w.parent) {
      if (w === top) return true;
      if (w === w.parent) return false;
    }
  }

  private hookInner(inner: Window | null): void {
    const win = readableWindow(inner);
    if (win) this.hook(win);
  }

  private onNavigate(event: NavigateEventLike, win: Window): void {
    const url = event.destination?.url;
    const ours = url !== undefined && url === this.decided;
    if (ours) this.decided = null;
    if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
    // pushState and replaceState: the document stays.
    if (event.destination?.sameDocument && !event.hashChange) return;
    if (!event.cancelable || !url || event.downloadRequest) return;
    if (!ours && this.hooks.decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    const way = wayOf(url, this.appOrigin);
    if (way === 'in-view' && (event.navigationType !== 'push' || event.formData)) return;
    if (way === 'script') return;
    event.preventDefault();
    this.go(url, win);
  }
}
