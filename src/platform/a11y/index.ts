import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { A11yPlatform } from './types';

export * from './types';
export { useReducedMotion } from './reducedMotion';

// Phones: screen readers keep their own focus inside modal windows (the dialog and the ads SDK's
// own screen), and the drawer marks itself modal; the system Back closes what is open.
// Phones animate with the native driver, never with style transitions.
export const STILL_STYLE = {};

export function hiddenProps(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

export function focusView(view: unknown): void {
  if (!view) return;
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}

export const useFocusTrap: A11yPlatform['useFocusTrap'] = () => {};

export const useFocusReturn: A11yPlatform['useFocusReturn'] = () => {};

export const useEscape: A11yPlatform['useEscape'] = () => {};

export const useModal: A11yPlatform['useModal'] = () => {};

export const useMenuKeys: A11yPlatform['useMenuKeys'] = () => {};

export const useScreenFocus: A11yPlatform['useScreenFocus'] = (screen, _root, title, lastUsed) => {
  useEffect(() => {
    if (!screen) return undefined;
    // A new screen starts the screen reader on its title, as a new window does; a screen shown
    // again puts it back on the control that was used to leave it.
    let arrived = false;
    let left = false;
    const arrive = () => {
      if (!arrived) focusView(title.current);
      else if (left) focusView(lastUsed?.current ?? title.current);
      arrived = true;
      left = false;
    };
    if (screen.isFocused()) arrive();
    const offFocus = screen.addListener('focus', arrive);
    const offBlur = screen.addListener('blur', () => {
      left = arrived;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [screen, title, lastUsed]);
};
