import { useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { A11yPlatform } from './types';

export * from './types';

// Phones: screen readers keep their own focus inside modal windows (the dialog and the ads SDK's
// own screen), and the drawer marks itself modal; the system Back closes what is open.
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

export const useScreenFocus: A11yPlatform['useScreenFocus'] = (screen, _root, title) => {
  useEffect(() => {
    if (!screen) return undefined;
    // The screen reader starts on the page's title, as it does on a new window.
    const toTitle = () => focusView(title.current);
    if (screen.isFocused()) toTitle();
    return screen.addListener('focus', toTitle);
  }, [screen, title]);
};
