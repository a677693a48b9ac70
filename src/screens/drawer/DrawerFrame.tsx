import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { registerOverlay } from '@/shell/navigation';
import { argbToCss } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';
import { EDGE_SWIPE } from '@/platform/touch';

import { NavigationDrawer } from './NavigationDrawer';

export interface DrawerControl {
  open(): void;
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

// Removals that a back press or the browser's back button make; a reset of the stack is not one.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** A frame's drawer when `enabled` (drawer-mode pages), otherwise just the frame's content. */
export function DrawerFrame({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  if (!enabled) return <DrawerContext.Provider value={null}>{children}</DrawerContext.Provider>;
  return <DrawerHost>{children}</DrawerHost>;
}

/** The drawer of the current frame, or null when it has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerContext);
}

function DrawerHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const [open, setOpen] = useState(false);
  // The drawer's rows are built on first use, so a long catalogue costs nothing until then.
  const [used, setUsed] = useState(false);
  const show = useCallback(() => {
    setUsed(true);
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const control = useMemo<DrawerControl>(() => ({ open: show, close: hide }), [show, hide]);

  useEffect(() => {
    if (!open) return undefined;
    // The navigator's next pop (a drawer entry's pop-then-push) closes the drawer instead.
    const unregister = registerOverlay(hide);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      hide();
      return true;
    });
    const removal = navigation?.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      hide();
    });
    return () => {
      unregister();
      back.remove();
      removal?.();
    };
  }, [open, hide, navigation]);

  return (
    <DrawerContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={show}
        onClose={hide}
        onGestureStart={() => setUsed(true)}
        swipeEnabled={EDGE_SWIPE}
        drawerStyle={[
          styles.panel,
          { backgroundColor: argbToCss(theme.colors.canvas), elevation: theme.elevation.drawer },
        ]}
        renderDrawerContent={() => (used ? <NavigationDrawer /> : null)}
      >
        {children}
      </Drawer>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  panel: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
