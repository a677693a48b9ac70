// The web build's stand-in for the phone's web-view engine hooks: it watches the document
// shown in a same-origin iframe, offers every navigation to the app first, keeps new-window
// requests in the same view, and tells a failed load from a good one.
import type { NavigationDecision, WebViewLoadError } from './types';

export interface FrameHooks {
  decide(url: string | undefined): NavigationDecision;
  reportError(error: WebViewLoadError): void;
  /** Whether a host answers at all; the frame cannot tell for a page of another origin. */
  probe?(url: string): Promise<boolean>;
}

/** Schemes a browser frame loads itself; any other is handed to the system, so it fails here. */
const FRAME_SCHEMES = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'javascript:']);

const APP_SHELL_SCRIPT = 'script[src*="/_expo/static/js/"], script[src*=".bundle?"]';

interface NavigateEventLike extends Event {
  readonly destination?: { readonly url?: string };
  readonly navigationType?: string;
  readonly formData?: unknown;
  readonly hashChange?: boolean;
  readonly downloadRequest?: string | null;
}

type FrameWindow = Window & {
  navigation?: EventTarget;
  __contentHooked?: boolean;
};

function schemeOf(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export function reachable(url: string): Promise<boolean> {
  return fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
    () => true,
    () => false,
  );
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

export class FrameWatcher {
  /** An allowed move to another origin whose answer is not known yet. */
  private pendingOutside: string | null = null;
  /** The frame shows another origin's page, which may move on by itself. */
  private outside = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly hooks: FrameHooks,
  ) {}

  start(): () => void {
    this.frame.addEventListener('load', this.onLoad);
    // The first document may have loaded before we listened.
    const doc = ownDocument(this.frame);
    if (doc && doc.readyState === 'complete' && doc.location.href !== 'about:blank') this.onLoad();
    return () => this.frame.removeEventListener('load', this.onLoad);
  }

  /** Loads `url` in place of the current document (no new history entry). */
  load(url: string): void {
    this.outside = false;
    this.pendingOutside = null;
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

  private readonly onLoad = (): void => {
    const doc = ownDocument(this.frame);
    const win = this.frame.contentWindow as FrameWindow | null;
    if (!doc || !win) {
      this.onOpaqueLoad();
      return;
    }
    this.outside = false;
    this.pendingOutside = null;
    if (doc.location.href === 'about:blank' && !this.frame.getAttribute('src')) return;
    const status = failedStatus(win, doc);
    if (status !== null) {
      this.hooks.reportError({ url: doc.location.href, code: status, description: `HTTP status ${status}` });
      return;
    }
    this.hook(win, doc);
  };

  private onOpaqueLoad(): void {
    const target = this.pendingOutside;
    this.pendingOutside = null;
    if (target) {
      this.outside = true;
      void (this.hooks.probe ?? reachable)(target).then((ok) => {
        if (!ok) this.hooks.reportError({ url: target, code: -2, description: 'Host unreachable' });
      });
      return;
    }
    // Another origin's page that went on by itself: nothing to see, nothing to say.
    if (this.outside) return;
    this.hooks.reportError({ url: this.frame.src, code: -1, description: 'Document not loaded' });
  }

  private hook(win: FrameWindow, doc: Document): void {
    if (win.__contentHooked) return;
    win.__contentHooked = true;
    const origin = win.location.origin;

    win.navigation?.addEventListener('navigate', (event: Event) => {
      const navigate = event as NavigateEventLike;
      const url = navigate.destination?.url;
      const decision = this.hooks.decide(url);
      if (decision === 'cancel') {
        if (navigate.cancelable) navigate.preventDefault();
        return;
      }
      if (!url || navigate.hashChange || navigate.downloadRequest) return;
      if (!FRAME_SCHEMES.has(schemeOf(url))) {
        // The phone's engine fails on a scheme it cannot load and reports it.
        if (navigate.cancelable) navigate.preventDefault();
        this.hooks.reportError({ url, code: -10, description: 'Unknown URL scheme' });
        return;
      }
      // Moves inside the view replace the entry: the page's history is the app's, and the
      // app's back must leave the page rather than step back inside the document.
      if (navigate.navigationType === 'push' && navigate.cancelable && !navigate.formData) {
        navigate.preventDefault();
        win.location.replace(url);
        return;
      }
      if (new URL(url).origin !== origin) this.pendingOutside = url;
    });

    // Links that ask for another window (a target, a modifier key, the middle button) never
    // reach the frame's navigation: they open in this view instead, as with multiple windows off.
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      if (event.type === 'auxclick' && event.button !== 1) return;
      const start = event.target as Element | null;
      const link = typeof start?.closest === 'function' ? start.closest('a[href], area[href]') : null;
      if (!link) return;
      const target = link.getAttribute('target');
      const newWindow =
        (target !== null && target !== '' && target.toLowerCase() !== '_self') ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey ||
        event.button === 1;
      if (!newWindow) return;
      event.preventDefault();
      win.location.assign((link as HTMLAnchorElement).href);
    };
    win.addEventListener('click', onClick, true);
    win.addEventListener('auxclick', onClick, true);
    win.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form && typeof form.getAttribute === 'function' && form.getAttribute('target')) form.target = '_self';
      },
      true,
    );

    // Scripts cannot open windows by themselves; one the reader asked for opens in this view.
    win.open = ((url?: string | URL) => {
      const active = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      if (url !== undefined && String(url) !== '' && (active?.isActive ?? true)) {
        win.location.assign(new URL(String(url), doc.baseURI).href);
      }
      return null;
    }) as typeof win.open;
  }
}
