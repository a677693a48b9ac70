import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { turnFromTimeOrigin } from './turnFromTimeOrigin';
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
    const turn = node && turnFromTimeOrigin(node, turnMs);
    return turn ? () => turn.cancel() : undefined;
  }, [turnMs]);
  return <View ref={ref} {...rest} />;
}
