import { createContext, useContext, type ReactNode } from 'react';

/**
 * A context that has no default: the hook fails with `missing` when no provider is above it,
 * so a screen rendered outside the app's root fails at once instead of drawing with nothing.
 */
export function requiredContext<T>(missing: string) {
  const Context = createContext<T | null>(null);
  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useRequired(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(missing);
    return value;
  }
  return { Provider, useRequired };
}
