import { useSyncExternalStore } from 'react';

// The browser's text size setting moves the root font size: sizes in rem follow it, as the
// recipe documents' own text does. 16 is the browser's default root size.
const ROOT_PX = 16;

export function textSize(size: number): number {
  // The web renderer passes a string through as the CSS value.
  return `${size / ROOT_PX}rem` as unknown as number;
}

// The root size is watched through a box 1rem wide: no event says the setting changed.
let scale = 1;
let probe: HTMLElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!probe && typeof ResizeObserver !== 'undefined') {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    Object.assign(box.style, { position: 'absolute', visibility: 'hidden', width: '1rem', height: '0', top: '0' });
    document.body.appendChild(box);
    probe = box;
    // Its first report comes in the next frame, once laid out: reading the box here would lay out
    // the whole page in the first commit's task.
    new ResizeObserver((entries) => {
      const next = entries[entries.length - 1].contentRect.width / ROOT_PX || 1;
      if (next === scale) return;
      scale = next;
      for (const l of listeners) l();
    }).observe(box);
  }
  return () => listeners.delete(listener);
}

/** How many times the browser's text size enlarges the app's text (1 at its default 16 px). */
export function useFontScale(): number {
  return useSyncExternalStore(
    subscribe,
    () => scale,
    () => 1,
  );
}
