import { useEffect, useState } from 'react';

/**
 * How long a screen taking over from the page's drawing waits for its pictures. A picture that
 * fails ends the wait as one that loads does; one still on its way past this is drawn when it comes.
 */
export const PICTURE_WAIT_MS = 1000;

/**
 * Whether a screen can draw, when it waits (`waiting`) until its `pictures` can be drawn at once:
 * [drawn, the callback each picture's load end calls].
 */
export function usePictureWait(pictures: number, waiting: boolean): [boolean, () => void] {
  const [loaded, setLoaded] = useState(0);
  const [timedOut, setTimedOut] = useState(false);
  const drawn = !waiting || timedOut || loaded >= pictures;
  useEffect(() => {
    if (drawn) return undefined;
    const timer = setTimeout(() => setTimedOut(true), PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [drawn]);
  return [drawn, () => setLoaded((n) => n + 1)];
}
