// A browser can draw text before its web font has arrived, in a fallback font. For an icon font
// that is a wrong character, so callers wait until a face of the family has really loaded.
import { loadAsync, type FontSource } from 'expo-font';
import { startTransition, useEffect, useReducer, useState } from 'react';

import { familyStatus, unquoted, waitForFamily, type FaceWaitResult } from './faceWait';
import type { FontFaces } from './types';

export * from './types';

/**
 * How long the first frame waits for the text fonts. Past it (or once they fail) text draws in the
 * system face, and the browser swaps the font in if it comes later.
 */
export const TEXT_FONT_WAIT_MS = 1000;

const ready = new Set<string>();
const waits = new Map<string, Promise<FaceWaitResult>>();

// Not document.fonts.check() alone: it is also true while no face of the family is declared yet.
function loaded(family: string): boolean {
  if (ready.has(family)) return true;
  if (typeof document === 'undefined') return false;
  // Without the font loading API there is nothing to wait on: draw as the browser does.
  if (!('fonts' in document)) return true;
  if (familyStatus(document.fonts, family) === 'loaded') ready.add(family);
  return ready.has(family);
}

function whenLoaded(family: string): Promise<FaceWaitResult> {
  let wait = waits.get(family);
  if (!wait) {
    wait = waitForFamily(document.fonts, family);
    waits.set(family, wait);
  }
  return wait;
}

/**
 * How long a font drawn only once it is there (an icon font) may keep its text blank: past the
 * browser's own wait (3 s) for a font on a slow line.
 */
export const ICON_FONT_WAIT_MS = 5000;

const unavailable = new Set<string>();
const pastWait = new Map<string, Promise<void>>();

/** Once per family, for every text waiting on it: the family is unavailable when the wait is over. */
function waitIsOver(family: string): Promise<void> {
  let over = pastWait.get(family);
  if (!over) {
    over = new Promise<void>((resolve) => setTimeout(resolve, ICON_FONT_WAIT_MS)).then(() => {
      if (!loaded(family)) unavailable.add(family);
    });
    pastWait.set(family, over);
  }
  return over;
}

export const useFontState: FontFaces['useFontState'] = (family) => {
  const isReady = loaded(family);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (isReady) return;
    let live = true;
    const update = () => {
      if (live) rerender();
    };
    void whenLoaded(family).then((result) => {
      if (result === 'failed') unavailable.add(family);
      update();
    });
    void waitIsOver(family).then(update);
    return () => {
      live = false;
    };
  }, [family, isReady]);
  if (isReady) return 'ready';
  return unavailable.has(family) ? 'unavailable' : 'waiting';
};

function declared(family: string): boolean {
  let found = false;
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family) found = true;
  });
  return found;
}

function timeLimit(ms: number): Promise<never> {
  return new Promise((_, reject) => {
    setTimeout(() => reject(new Error(`not loaded after ${ms} ms`)), ms);
  });
}

/**
 * The page's HTML declares the text faces and starts them loading before the bundle runs: wait
 * for those faces. The font loader is asked only for a family the page does not declare: it
 * re-inserts the style sheet its rules share, which makes the browser build every face of that
 * sheet anew and fetch it again.
 */
export const useTextFonts: FontFaces['useTextFonts'] = (fonts) => {
  const isReady = Object.keys(fonts).every(loaded);
  const [error, setError] = useState<Error | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (isReady || typeof document === 'undefined' || !('fonts' in document)) return undefined;
    let live = true;
    const missing = Object.fromEntries(Object.entries(fonts).filter(([family]) => !declared(family)));
    const faces = Object.keys(fonts)
      .filter((f) => !(f in missing))
      .map((family) =>
        waitForFamily(document.fonts, family, TEXT_FONT_WAIT_MS).then((result) => {
          if (result !== 'loaded') throw new Error(`${family} ${result === 'failed' ? 'failed to load' : 'too slow'}`);
        }),
      );
    const loader = Object.keys(missing).length
      ? loadAsync(missing as Record<string, FontSource>).then(() => {
          for (const family of Object.keys(missing)) ready.add(family);
        })
      : Promise.resolve();
    Promise.race([Promise.all([...faces, loader]), timeLimit(TEXT_FONT_WAIT_MS)]).then(
      () => {
        // What waited on the fonts is often the whole first screen: its render may yield.
        if (live) startTransition(rerender);
      },
      (e: unknown) => {
        console.warn(`Text fonts: ${String(e)}; drawing in the system face`);
        if (live) startTransition(() => setError(e instanceof Error ? e : new Error(String(e))));
      },
    );
    return () => {
      live = false;
    };
  }, [fonts, isReady]);
  return [isReady, error];
};
