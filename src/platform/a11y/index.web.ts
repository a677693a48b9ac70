// The web's side of focus and screen readers: `inert` for hidden subtrees, a live region for
// announcements, and focus traps for the drawer and the modal layers.
import { useEffect, useEffectEvent, type RefObject } from 'react';

import type { ScreenEvents } from './types';

export * from './types';
export { useReducedMotion } from './reducedMotion';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Style of a view that the web animates with a CSS transition, with that transition off. */
export const STILL_STYLE = { transition: 'none' } as object;

export function hiddenProps(hidden: boolean) {
  return { 'aria-hidden': hidden, inert: hidden };
}

function asElement(view: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

export function focusView(view: unknown): void {
  const el = asElement(view);
  if (!el) return;
  // Headings and panels take focus from the script only, never from Tab.
  if (!el.hasAttribute('tabindex') && !el.matches(TABBABLE)) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

let liveRegion: HTMLElement | null = null;

export function announce(message: string): void {
  if (typeof document === 'undefined') return;
  if (!liveRegion || !liveRegion.isConnected) {
    liveRegion = document.createElement('div');
    liveRegion.setAttribute('aria-live', 'polite');
    liveRegion.setAttribute('aria-atomic', 'true');
    liveRegion.dataset.testid = 'announcer';
    Object.assign(liveRegion.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(liveRegion);
  }
  // The same words again are still news: clear first, so the change is heard.
  liveRegion.textContent = '';
  const region = liveRegion;
  setTimeout(() => {
    region.textContent = message;
  }, 50);
}

/** Controls Tab can reach inside `root`, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Gives the focus back to `opener` when it was lost with `panel`; else to the top page's title. */
function giveFocusBack(opener: Element | null, panel: HTMLElement): void {
  const now = document.activeElement;
  const lost = !now || now === document.body || panel.contains(now) || !canTakeFocus(now);
  if (!lost) return;
  if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
  else focusView(Array.from(document.querySelectorAll('h1')).find(canTakeFocus));
}

export function useFocusTrap(panel: RefObject<unknown>, active: boolean, first?: RefObject<unknown>): void {
  useEffect(() => {
    const root = asElement(panel.current);
    if (!active || !root) return undefined;
    const opener = document.activeElement;
    const start = () => asElement(first?.current) ?? tabbables(root)[0] ?? root;
    // After the frame that shows the panel: a hidden element cannot take focus.
    const frame = requestAnimationFrame(() => focusView(start()));
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = tabbables(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      if (at === -1 || (event.shiftKey ? at === 0 : at === last)) {
        event.preventDefault();
        stops[event.shiftKey ? last : 0].focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!root.contains(event.target as Node)) focusView(start());
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      // After the other clean-ups: the page behind may still be inert at this point.
      requestAnimationFrame(() => giveFocusBack(opener, root));
    };
  }, [panel, active, first]);
}

export function useFocusReturn(panel: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const root = asElement(panel.current);
    if (!active || !root) return undefined;
    const opener = document.activeElement;
    // After the frame that hides the panel, so that its controls no longer count as focusable.
    return () => void requestAnimationFrame(() => giveFocusBack(opener, root));
  }, [panel, active]);
}

// Escape closes only the layer opened last (an ad over the open drawer, say).
const escapeStack: (() => void)[] = [];

function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = escapeStack[escapeStack.length - 1];
  if (!top) return;
  event.preventDefault();
  top();
}

export function useEscape(onEscape: () => void, active: boolean): void {
  const run = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return undefined;
    const entry = () => run();
    // Capturing: react-native-web's text input stops its keys from bubbling to the document.
    if (escapeStack.length === 0) document.addEventListener('keydown', onEscapeKey, true);
    escapeStack.push(entry);
    return () => {
      escapeStack.splice(escapeStack.indexOf(entry), 1);
      if (escapeStack.length === 0) document.removeEventListener('keydown', onEscapeKey, true);
    };
  }, [active]);
}

export function useModal(view: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const root = asElement(view.current);
    if (!active || !root) return undefined;
    // Everything beside the path from the body down to the layer goes inert while it is up.
    const made: HTMLElement[] = [];
    for (let node: HTMLElement | null = root; node && node !== document.body; node = node.parentElement) {
      const parent: HTMLElement | null = node.parentElement;
      if (!parent) break;
      for (const sibling of Array.from(parent.children)) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (sibling.dataset.testid === 'announcer') continue;
        sibling.inert = true;
        made.push(sibling);
      }
    }
    return () => {
      for (const el of made) el.inert = false;
    };
  }, [view, active]);
}

/**
 * The focus ring shows only while the keyboard is in use: the title the app focuses after a tap
 * or at start shows none, the next Tab shows it again.
 */
function showFocusRingForKeysOnly(): void {
  const root = document.documentElement;
  if (root.dataset.focusRing) return;
  root.dataset.focusRing = 'off';
  const style = document.createElement('style');
  style.textContent = 'html[data-focus-ring="off"] :focus { outline: none !important; }';
  document.head.appendChild(style);
  const set = (value: string) => () => {
    if (root.dataset.focusRing !== value) root.dataset.focusRing = value;
  };
  document.addEventListener('keydown', set('on'), true);
  document.addEventListener('pointerdown', set('off'), true);
}

const MENU_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

export function useMenuKeys(menu: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    const root = asElement(menu.current);
    if (!active || !root) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!MENU_KEYS.has(event.key)) return;
      const entries = Array.from(root.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
        (el) => el.getAttribute('aria-disabled') !== 'true' && canTakeFocus(el),
      );
      if (entries.length === 0) return;
      event.preventDefault();
      const at = entries.indexOf(document.activeElement as HTMLElement);
      const last = entries.length - 1;
      const next =
        event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? last
            : event.key === 'ArrowDown'
              ? (at + 1) % entries.length
              : at <= 0
                ? last
                : at - 1;
      entries[next].focus();
    };
    root.addEventListener('keydown', onKey);
    return () => root.removeEventListener('keydown', onKey);
  }, [menu, active]);
}

/** An element of a frame's document (its own realm: `instanceof HTMLElement` fails there). */
function isFrameElement(target: unknown): target is HTMLElement {
  return typeof target === 'object' && target !== null && (target as Node).nodeType === Node.ELEMENT_NODE;
}

/** A frame's document when its origin lets the page see in; null otherwise. */
function frameDocument(frame: Element | null): Document | null {
  if (!(frame instanceof HTMLIFrameElement)) return null;
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    !el.closest('[inert]') &&
    el.getClientRects().length > 0
  );
}

export function useScreenFocus(
  screen: ScreenEvents | undefined,
  root: RefObject<unknown>,
  title: RefObject<unknown>,
): void {
  useEffect(() => {
    const node = asElement(root.current);
    if (!screen || !node) return undefined;
    showFocusRingForKeysOnly();
    let last: HTMLElement | null = null;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== asElement(title.current)) last = event.target;
    };
    let frame: number | null = null;
    const arrive = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      // After the frame that shows the screen again, and after any layer has given the focus back.
      frame = requestAnimationFrame(() => {
        frame = null;
        const now = document.activeElement;
        if (now && now !== document.body && node.contains(now)) return;
        // Without scrolling: the screen puts its own scroll offset back.
        if (canTakeFocus(last) && node.contains(last)) {
          const inner = inFrame;
          last.focus({ preventScroll: true });
          // The covered page was out of reach, so the document's own focus is gone: put it back
          // where the frame lets us see in (a document of another origin does that itself).
          if (inner?.isConnected && inner.ownerDocument === frameDocument(last)) inner.focus({ preventScroll: true });
        } else focusView(title.current);
      });
    };
    // What had the focus last inside the frame: the page going out of reach takes it away.
    let inFrame: HTMLElement | null = null;
    const trackInner = (event: FocusEvent) => {
      if (isFrameElement(event.target)) inFrame = event.target;
    };
    // Focus moving into a document's frame fires no focusin here: the window loses the focus instead.
    const intoFrame = () => {
      const now = document.activeElement;
      if (!(now instanceof HTMLIFrameElement) || !node.contains(now)) return;
      last = now;
      const doc = frameDocument(now);
      const inner = doc?.activeElement;
      if (isFrameElement(inner) && inner !== doc?.body) inFrame = inner;
      doc?.addEventListener('focusin', trackInner, true);
    };
    node.addEventListener('focusin', remember);
    window.addEventListener('blur', intoFrame);
    if (screen.isFocused()) arrive();
    const off = screen.addListener('focus', arrive);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      node.removeEventListener('focusin', remember);
      window.removeEventListener('blur', intoFrame);
      off();
    };
  }, [screen, root, title]);
}
