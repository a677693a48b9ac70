/** Marks the page's kept frames: "handed" for documents handed over as text, "apart" for the documents origin's. */
export const KEEPER_ATTRIBUTE = 'data-frame-keeper';

/** Marks the element whose shadow tree holds the kept frames. */
const KEEPERS_ATTRIBUTE = 'data-frame-keepers';

const unseen = {
  position: 'fixed',
  top: '0',
  left: '0',
  width: '0',
  height: '0',
  border: '0',
  visibility: 'hidden',
  pointerEvents: 'none',
} satisfies Partial<CSSStyleDeclaration>;

/**
 * Frames of a shadow tree are not in `window.frames`, nor found by name: no document's script
 * gets hold of a kept frame's window, even one of its own origin.
 */
function keepers(doc: Document): ShadowRoot {
  const known = doc.body.querySelector(`:scope > [${KEEPERS_ATTRIBUTE}]`)?.shadowRoot;
  if (known) return known;
  const host = doc.createElement('div');
  host.setAttribute(KEEPERS_ATTRIBUTE, '');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, unseen);
  doc.body.append(host);
  return host.attachShadow({ mode: 'open' });
}

/**
 * Keeps the browser's process for the documents' frames running. A browser that isolates
 * sandboxed frames, or frames of another site, starts a process for the first of a page and ends
 * it with the last, so each document opened paid for a new one. A kept frame lives as long as
 * the page, empty, hidden and out of every tab order, with no scripts, forms or moves: sandboxed
 * with no permission at all for documents handed over as text; for those of the documents origin
 * (`apartUrl`, a page of it that runs nothing without scripts), with that origin kept, which the
 * process is for.
 */
export function keepFrameProcess(doc: Document, apartUrl?: string): void {
  const kind = apartUrl === undefined ? 'handed' : 'apart';
  const root = keepers(doc);
  if (root.querySelector(`iframe[${KEEPER_ATTRIBUTE}="${kind}"]`)) return;
  const frame = doc.createElement('iframe');
  frame.setAttribute(KEEPER_ATTRIBUTE, kind);
  frame.setAttribute('sandbox', apartUrl === undefined ? '' : 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.inert = true;
  if (apartUrl === undefined) frame.srcdoc = '';
  else frame.src = apartUrl;
  Object.assign(frame.style, unseen);
  root.append(frame);
}

/**
 * Lets the documents origin's kept frame go: after a failed load it holds the browser's page for
 * that failure, in a process of its own; the next document from there keeps a new one.
 */
export function dropApartFrame(doc: Document): void {
  keepers(doc).querySelector(`iframe[${KEEPER_ATTRIBUTE}="apart"]`)?.remove();
}
