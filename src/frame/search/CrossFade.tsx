import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/platform/a11y';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';

import { hiddenFromUser } from './a11y';

export const CROSS_FADE_MS = 200;

export interface CrossFadeProps {
  /** True: `second` shows; false: `first`. */
  readonly showSecond: boolean;
  /** Always mounted, so it keeps its state (scroll offset, a web view's document) under `second`. */
  readonly first: ReactNode;
  /** Mounted while shown and while fading out (the caller keeps what it showed). */
  readonly second: ReactNode;
}

/**
 * Two layers stretched over the same area, aligned top centre, cross-fading in 200 ms. The hidden
 * layer takes no touches and is hidden from screen readers.
 */
export function CrossFade({ showSecond, first, second }: CrossFadeProps) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [secondMounted, setSecondMounted] = useState(showSecond);
  const reducedMotion = useReducedMotion();
  if (showSecond && !secondMounted) setSecondMounted(true);
  // Where the fade last came to rest: a screen opening with its layers as they are runs no frames.
  const resting = useRef<boolean | null>(showSecond);

  useEffect(() => {
    if (resting.current === showSecond) return undefined;
    resting.current = null;
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: reducedMotion ? 0 : CROSS_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      resting.current = showSecond;
      if (!showSecond) setSecondMounted(false);
    });
    return () => animation.stop();
  }, [progress, showSecond, reducedMotion]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.area}>
      <Animated.View style={[styles.layer, { opacity: firstOpacity }]} {...hiddenFromUser(showSecond)}>
        {first}
      </Animated.View>
      {secondMounted ? (
        <Animated.View style={[styles.layer, { opacity: progress }]} {...hiddenFromUser(!showSecond)}>
          {second}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
