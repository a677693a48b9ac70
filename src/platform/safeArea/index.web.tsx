import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { whenQuiet } from '@/platform/moduleSteps';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * A hidden box padded by the page's safe-area insets. Its padding eases, so that a change of the
 * insets (a turned phone) ends in a transition event.
 */
function insetsProbe(): HTMLElement {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1;transition:padding 0.05s;${SIDES.map((s) => `padding-${s}:env(safe-area-inset-${s})`).join(';')}`;
  return probe;
}

function measure(probe: HTMLElement): Metrics {
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

// One probe however often a render that was not committed asked for it.
let first: { probe: HTMLElement; metrics: Metrics } | undefined;

function firstMeasure() {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!first?.probe.isConnected) {
    const probe = insetsProbe();
    document.body.appendChild(probe);
    first = { probe, metrics: measure(probe) };
  }
  return first;
}

const sameMetrics = (a: Metrics, b: Metrics) =>
  SIDES.every((side) => a.insets[side] === b.insets[side]) &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

/**
 * The page's safe-area insets for the screens below. They are read before the first render, so
 * that the first screen renders with them at once; the watch for later changes is set up in idle
 * time after the start, where the library's provider would measure again (a layout of the whole
 * page) in the first commit's effects.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [start] = useState(firstMeasure);
  const [metrics, setMetrics] = useState(start?.metrics);
  useEffect(() => {
    if (!start) return undefined;
    const { probe } = start;
    const update = () => {
      const next = measure(probe);
      startTransition(() => setMetrics((now) => (now && sameMetrics(now, next) ? now : next)));
    };
    const cancel = whenQuiet(() => {
      probe.addEventListener('transitionend', update);
      // What changed before the watch began.
      update();
    });
    return () => {
      cancel();
      probe.removeEventListener('transitionend', update);
      probe.remove();
    };
  }, [start]);
  if (!metrics) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
