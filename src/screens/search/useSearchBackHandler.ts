import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useStateHolder } from '@/core/StateHolder';

import type { SearchBarController } from './SearchBarController';

// Removals that a back press or the browser's back button make; a reset of the stack is not one.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * While the bar was last built open, a back press closes the search and stays on the screen;
 * with the search closed, back navigates as usual. Covers the system back button (also on the
 * first screen, where the navigator has nothing to pop) and the browser's back button.
 */
export function useSearchBackHandler(controller: SearchBarController): void {
  const open = useStateHolder(controller).kind === 'open';
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!open) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.add('CloseSearch');
      return true;
    });
    const removal = navigation?.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      controller.add('CloseSearch');
    });
    return () => {
      back.remove();
      removal?.();
    };
  }, [open, controller, navigation]);
}
