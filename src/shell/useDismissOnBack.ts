import { useIsFocused, useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useEscape } from '@/platform/a11y';

import { useServices } from './ServicesContext';

// Removals that a back press, a back swipe or the browser's back button make.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While `open`, the screen's overlay (the drawer, the search) takes every way back and closes
 * instead: the system back button (also on the first screen, where the stack has nothing to
 * pop), the navigator's pop, the browser's back button, the Escape key and the native back
 * swipe. The removal is blocked through the stack's own prevention, so the native side keeps the
 * screen too. Any other removal (a reset) closes the overlay and then goes ahead. `dismiss` must
 * keep its identity. A screen covered by another keeps its overlay open, but the ways back
 * belong to the screen on top until this one is shown again.
 */
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  const { navigator } = useServices();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const held = useRef<NavigationAction | null>(null);
  useEscape(dismiss, open && focused);

  usePreventRemove(open, ({ data }) => {
    dismiss();
    if (!BACK_ACTIONS.has(data.action.type)) held.current = data.action;
  });

  useEffect(() => {
    if (!open) {
      const action = held.current;
      held.current = null;
      if (action) navigation.dispatch(action);
      return undefined;
    }
    if (!focused) return undefined;
    const unregister = navigator.registerOverlay(dismiss);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => {
      unregister();
      back.remove();
    };
  }, [open, focused, dismiss, navigator, navigation]);
}
