import { createContext, useContext, useRef, type RefObject } from 'react';

/** The control last pressed in the frame, where a screen reader's focus goes back on return. */
export const LastUsedContext = createContext<{ current: unknown } | null>(null);

/** A ref to put on a pressable, and what its press calls so that the frame remembers it. */
export function useLastUsed<T>(): [RefObject<T | null>, () => void] {
  const lastUsedRef = useContext(LastUsedContext);
  const selfRef = useRef<T>(null);
  const mark = () => {
    if (lastUsedRef) lastUsedRef.current = selfRef.current;
  };
  return [selfRef, mark];
}
