import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { rampAt, type ScrollLinkedViewProps } from './types';

export type { Ramp, ScrollLinkedViewProps, ScrollOffset } from './types';

/**
 * A view whose slide and fade follow a scroll offset. The web's Animated re-renders its view on
 * every value, so this writes the element's style itself: a scroll event costs no React render.
 */
export function ScrollLinkedView({ offset, translateY, opacity, style, ...rest }: ScrollLinkedViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const apply = (at: number) => {
      if (translateY) node.style.transform = `translateY(${rampAt(translateY, at)}px)`;
      if (opacity) node.style.opacity = String(rampAt(opacity, at));
    };
    apply(offset.get());
    return offset.subscribe(apply);
  }, [offset, translateY, opacity]);
  // A render (for any other reason) draws the same place as the last write.
  const at = offset.get();
  const linked = {
    ...(translateY ? { transform: [{ translateY: rampAt(translateY, at) }] } : null),
    ...(opacity ? { opacity: rampAt(opacity, at) } : null),
  };
  return <View ref={ref} style={[style, linked]} {...rest} />;
}
