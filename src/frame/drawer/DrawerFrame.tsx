import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { hiddenProps, STILL_STYLE, useFocusTrap, useReducedMotion } from '@/platform/a11y';
import { whenStill } from '@/platform/moduleSteps';
import { EDGE_SWIPE } from '@/platform/touch';
import { useDismissOnBack } from '@/shell/useDismissOnBack';
import { argbToCss } from '@/theme/colors';
import { useTheme } from '@/theme/ThemeContext';

import { NavigationDrawer } from './NavigationDrawer';

export interface DrawerControl {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

const DrawerContext = createContext<DrawerControl | null>(null);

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
  const reducedMotion = useReducedMotion();
  const [open, setOpen] = useState(false);
  // The drawer's rows are built once the page has settled after its first frame and the user is
  // still (or on first use, if sooner): neither the start nor a scroll, however long, pays for
  // them, and the first open does not wait for them.
  const [used, setUsed] = useState(false);
  useEffect(() => {
    if (used) return undefined;
    return whenStill(() => startTransition(() => setUsed(true)));
  }, [used]);
  const show = useCallback(() => {
    setUsed(true);
    setOpen(true);
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const control = useMemo<DrawerControl>(() => ({ open: show, close: hide, isOpen: open }), [show, hide, open]);

  // Back closes the open drawer; a drawer entry's pop-then-push closes it instead of the page.
  useDismissOnBack(open, hide);

  return (
    <DrawerContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={show}
        onClose={hide}
        onGestureStart={() => setUsed(true)}
        swipeEnabled={EDGE_SWIPE}
        drawerStyle={[
          { backgroundColor: argbToCss(theme.colors.canvas) },
          // Closed, the panel waits just off the left edge: its shadow would darken the page.
          open ? [styles.shadow, { elevation: theme.elevation.drawer }] : null,
          reducedMotion ? STILL_STYLE : null,
        ]}
        overlayStyle={reducedMotion ? STILL_STYLE : undefined}
        renderDrawerContent={() => (
          <DrawerPanel open={open} onClose={hide}>
            {used ? <NavigationDrawer open={open} /> : null}
          </DrawerPanel>
        )}
      >
        {/* Behind the open drawer the page leaves the accessibility tree and the focus order. */}
        <View style={styles.fill} {...hiddenProps(open)} testID="drawer-page">
          {children}
        </View>
      </Drawer>
    </DrawerContext.Provider>
  );
}

/** The drawer's panel: modal while open (the focus goes in and stays), out of reach while closed. */
function DrawerPanel({ open, onClose, children }: { open: boolean; onClose: () => void; children: ReactNode }) {
  const panel = useRef<View>(null);
  useFocusTrap(panel, open);
  return (
    <View
      ref={panel}
      style={styles.fill}
      role="navigation"
      aria-label="Navigation menu"
      accessibilityViewIsModal={open}
      onAccessibilityEscape={open ? onClose : undefined}
      {...hiddenProps(!open)}
      testID="drawer-panel"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
