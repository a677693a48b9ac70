import type { Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's safe-area insets, read before the first render. Without them the provider draws
 * nothing until its effect has measured them, and the whole first screen then renders in one
 * blocking update instead of the first render, which may yield.
 */
export function initialSafeArea(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;${SIDES.map((s) => `padding-${s}:env(safe-area-inset-${s})`).join(';')}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (side: (typeof SIDES)[number]) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = { top: inset('top'), right: inset('right'), bottom: inset('bottom'), left: inset('left') };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
