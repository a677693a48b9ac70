/** Marks the page's one kept frame. */
export const KEEPER_ATTRIBUTE = 'data-frame-keeper';

/**
 * Keeps the browser's process for the documents' frames running. A browser that isolates
 * sandboxed frames starts a process for the first of a page and ends it with the last, so each
 * document opened paid for a new one. This frame lives as long as the page: sandboxed with no
 * permission at all (no scripts, no forms), empty, hidden and out of every tab order.
 */
export function keepFrameProcess(doc: Document): void {
  if (doc.body.querySelector(`iframe[${KEEPER_ATTRIBUTE}]`)) return;
  const frame = doc.createElement('iframe');
  frame.setAttribute(KEEPER_ATTRIBUTE, '');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.inert = true;
  frame.srcdoc = '';
  Object.assign(frame.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '0',
    height: '0',
    border: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  doc.body.append(frame);
}
