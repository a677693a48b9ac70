import { dequal } from 'dequal';
import { useSyncExternalStore } from 'react';

export type Listener<T> = (state: T) => void;

/** Anything that has a current state and tells listeners about later ones. */
export interface ReadableState<T> {
  get(): T;
  subscribe(listener: Listener<T>): () => void;
}

/**
 * A per-screen state holder. A new state is published only when it differs by value from the
 * current one, so listeners (and React) see no change for an equal state.
 */
export class StateHolder<T> implements ReadableState<T> {
  private state: T;
  private readonly listeners = new Set<Listener<T>>();
  private isClosed = false;

  constructor(initial: T) {
    this.state = initial;
  }

  get = (): T => this.state;

  get closed(): boolean {
    return this.isClosed;
  }

  /** Returns whether the state changed (and was published). */
  set(next: T): boolean {
    if (this.isClosed || dequal(next, this.state)) return false;
    this.state = next;
    // A listener may unsubscribe while we publish: iterate over a copy.
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  subscribe = (listener: Listener<T>): (() => void) => {
    if (this.isClosed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every listener; later `set` calls are ignored. */
  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

/** The holder's current state; re-renders when it publishes. */
export function useStateHolder<T>(holder: ReadableState<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.get, holder.get);
}
