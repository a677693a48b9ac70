/*
 * Loops an animated value from 0 to 1 and maps it to an angle, so 0.25 shows as 90 degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { TurningViewProps } from './types';

export type { TurningViewProps } from './types';

/** A view that turns without end, on the native animation driver. */
export function TurningView({ turnMs, style, ...rest }: TurningViewProps) {
  // The lazy initializer runs once, so re-renders keep the value and leave the loop running.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: turnMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Runs on unmount and before a new `turnMs` starts its own loop on the same value.
    return () => loop.stop();
  }, [turn, turnMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View {...rest} style={[style, { transform: [{ rotate }] }]} />;
}
