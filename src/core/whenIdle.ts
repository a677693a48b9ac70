type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/**
 * Runs `run` when the event loop is next idle, at the latest after `timeout` ms where the platform
 * can bound the wait (else at once after this task); returns the cancel.
 */
export function whenIdle(run: () => void, timeout?: number): () => void {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  if (request && cancel) {
    const id = request(run, timeout === undefined ? undefined : { timeout });
    return () => cancel(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
