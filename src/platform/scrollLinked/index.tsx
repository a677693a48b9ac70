import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { Ramp, ScrollLinkedViewProps } from './types';

export type { Ramp, ScrollLinkedViewProps, ScrollOffset } from './types';

const interpolation = (value: Animated.Value, { input, output }: Ramp) =>
  value.interpolate({ inputRange: [...input], outputRange: [...output], extrapolate: 'clamp' });

/**
 * A view whose slide and fade follow a scroll offset. On phones an animated value carries it:
 * the renderer updates the native view's props directly, with no React render per event.
 */
export function ScrollLinkedView({ offset, translateY, opacity, style, ...rest }: ScrollLinkedViewProps) {
  const [value] = useState(() => new Animated.Value(offset.get()));
  useEffect(() => {
    value.setValue(offset.get());
    return offset.subscribe((at) => value.setValue(at));
  }, [offset, value]);
  const linked = useMemo(
    () => ({
      ...(translateY ? { transform: [{ translateY: interpolation(value, translateY) }] } : null),
      ...(opacity ? { opacity: interpolation(value, opacity) } : null),
    }),
    [value, translateY, opacity],
  );
  return <Animated.View style={[style, linked]} {...rest} />;
}
