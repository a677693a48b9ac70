import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Both platforms: react-native-web answers from the `prefers-reduced-motion` media query.
let known = false;

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(known);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        known = on;
        if (live) setReduced(on);
      },
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
      known = on;
      setReduced(on);
    });
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}
