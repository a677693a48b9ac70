/** Runs `fn` `runs` times after `warmup` runs and returns the median and 95th percentile in ms. */
export function measure(fn: () => void, runs = 50, warmup = 5): { median: number; p95: number } {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < runs; i++) {
    // With --expose-gc, collect between runs so one run's garbage is not billed to the next.
    gc?.();
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)], p95: times[Math.floor(runs * 0.95)] };
}
