// A browser can draw text before its web font has arrived, in a fallback font. For an icon font
// that is a wrong character, so callers wait until a face of the family has really loaded.
import { loadAsync, type FontSource } from 'expo-font';
import { useEffect, useReducer, useState } from 'react';

import type { FontFaces } from './types';

export * from './types';

const ready = new Set<string>();
const waits = new Map<string, Promise<void>>();

function unquoted(family: string): string {
  return family.replace(/^(["'])(.*)\1$/, '$2');
}

// Not document.fonts.check() alone: it is also true while no face of the family is declared yet.
function loaded(family: string): boolean {
  if (ready.has(family)) return true;
  if (typeof document === 'undefined') return false;
  // Without the font loading API there is nothing to wait on: draw as the browser does.
  if (!('fonts' in document)) return true;
  document.fonts.forEach((face) => {
    if (face.status === 'loaded' && unquoted(face.family) === family) ready.add(family);
  });
  return ready.has(family);
}

function whenLoaded(family: string): Promise<void> {
  let wait = waits.get(family);
  if (!wait) {
    const fonts = document.fonts;
    wait = new Promise<void>((resolve) => {
      const watched = new Set<FontFace>();
      const settle = () => {
        if (loaded(family)) {
          fonts.removeEventListener('loading', settle);
          resolve();
          return;
        }
        fonts.forEach((face) => {
          if (watched.has(face) || unquoted(face.family) !== family) return;
          watched.add(face);
          // Starts a face no drawn text has asked for yet; settles as soon as this one is in.
          face.load().then(settle, () => {});
        });
      };
      // The font loader may declare the face later; a load then begins as text asks for it.
      fonts.addEventListener('loading', settle);
      settle();
    });
    waits.set(family, wait);
  }
  return wait;
}

export const useFontReady: FontFaces['useFontReady'] = (family) => {
  const isReady = loaded(family);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (isReady) return;
    let live = true;
    void whenLoaded(family).then(() => {
      if (live) rerender();
    });
    return () => {
      live = false;
    };
  }, [family, isReady]);
  return isReady;
};

function declared(family: string): boolean {
  let found = false;
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family) found = true;
  });
  return found;
}

/**
 * The page's HTML declares the text faces and starts them loading before the bundle runs
 * (metro/webIndexHtml.js): wait for those faces. The font loader is asked only for a family the
 * page does not declare: it re-inserts the style sheet its rules share, which makes the browser
 * build every face of that sheet anew and fetch it again.
 */
export const useTextFonts: FontFaces['useTextFonts'] = (fonts) => {
  const isReady = Object.keys(fonts).every(loaded);
  const [error, setError] = useState<Error | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (isReady || typeof document === 'undefined' || !('fonts' in document)) return undefined;
    let live = true;
    const missing = Object.fromEntries(Object.entries(fonts).filter(([family]) => !declared(family)));
    const waits = Object.keys(fonts)
      .filter((f) => !(f in missing))
      .map(whenLoaded);
    if (Object.keys(missing).length) waits.push(loadAsync(missing as Record<string, FontSource>));
    Promise.all(waits).then(
      () => {
        for (const family of Object.keys(missing)) ready.add(family);
        if (live) rerender();
      },
      (e: unknown) => {
        if (live) setError(e instanceof Error ? e : new Error(String(e)));
      },
    );
    return () => {
      live = false;
    };
  }, [fonts, isReady]);
  return [isReady, error];
};
