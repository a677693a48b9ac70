import type { ViewProps } from 'react-native';

/** A scroll offset that tells its listeners of every change (a state holder of numbers fits). */
export interface ScrollOffset {
  get(): number;
  subscribe(listener: (offset: number) => void): () => void;
}

/** A value that follows the offset linearly from one end of `input` to the other, clamped. */
export interface Ramp {
  readonly input: readonly [number, number];
  readonly output: readonly [number, number];
}

export interface ScrollLinkedViewProps extends ViewProps {
  readonly offset: ScrollOffset;
  readonly translateY?: Ramp;
  readonly opacity?: Ramp;
}

/** A ramp's value at `offset`. */
export function rampAt({ input: [from, to], output: [start, end] }: Ramp, offset: number): number {
  const t = Math.min(1, Math.max(0, (offset - from) / (to - from)));
  return start + (end - start) * t;
}
