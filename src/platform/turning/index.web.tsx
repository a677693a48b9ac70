import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TurningViewProps } from './types';

export type { TurningViewProps } from './types';

/**
 * A view that turns without end on the browser's compositor, so a busy main thread does not stall
 * it. Its turns count from the page's time origin, as those of the spinner the page's HTML draws
 * before the app: the two show the same angle in every frame, and the hand-over shows no jump.
 */
export function TurningView({ turnMs, ...rest }: TurningViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    const turn = node.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: turnMs,
      iterations: Infinity,
    });
    turn.startTime = 0;
    return () => turn.cancel();
  }, [turnMs]);
  return <View ref={ref} {...rest} />;
}
