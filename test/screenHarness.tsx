// Renders app screens the way the root view does: safe area, configuration, services, theme and
// the app's navigation container over a native stack whose page screen shows the route given.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '@/config/types';
import { AppConfigProvider } from '@/shell/AppConfigContext';
import { PAGE_SCREEN, routeOf, screenFor, SPLASH_SCREEN, type RouteParams } from '@/shell/navigation';
import { ServicesProvider, type AppServices } from '@/shell/ServicesContext';
import { ThemeProvider } from '@/theme/ThemeContext';

import { testServices } from './services';

/** A 412 × 915 phone with a 24-high status bar and a 16-high gesture bar. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const Stack = createNativeStackNavigator<RouteParams>();

/** Where a pushed route lands when the test gives it no screen of its own. */
export function RouteMarker({ route }: { route: string }) {
  return <Text testID={`route ${route}`}>{route}</Text>;
}

let shown: AppServices | null = null;

/**
 * Renders `screens` on a native stack that starts on `initial`: one route, or a whole stack
 * (bottom first). `extraRoutes` get a marker screen, so pushes to them can be seen. The screens
 * get `services` (by default the test services of `config`, without ads).
 */
export function renderScreens(
  config: AppConfig,
  screens: Readonly<Record<string, ComponentType>>,
  initial: string | readonly string[],
  extraRoutes: readonly string[] = [],
  services: AppServices = testServices(config),
) {
  shown = services;
  const stack = typeof initial === 'string' ? [initial] : initial;
  const known = new Set([...Object.keys(screens), ...extraRoutes]);
  // The app's two screens: the page screen shows the route its param names, as in the app.
  const Page = ({ route }: NativeStackScreenProps<RouteParams, typeof PAGE_SCREEN>) => {
    const Screen = screens[route.params.route];
    if (Screen) return <Screen />;
    return known.has(route.params.route) ? <RouteMarker route={route.params.route} /> : null;
  };
  const Splash = screens['/'] ?? (() => <RouteMarker route="/" />);
  const tree: ReactElement = (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppConfigProvider config={config}>
        <ServicesProvider services={services}>
          <ThemeProvider theme={config.theme}>
            <NavigationContainer
              ref={services.navigator.container}
              initialState={{ index: stack.length - 1, routes: stack.map(screenFor) }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name={SPLASH_SCREEN} component={Splash} />
                <Stack.Screen name={PAGE_SCREEN} component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
          </ThemeProvider>
        </ServicesProvider>
      </AppConfigProvider>
    </SafeAreaProvider>
  );
  return { ...render(tree), services };
}

/**
 * Whether the native stack has told react-native-screens to refuse a native dismissal (the back
 * swipe) of one of its screens.
 */
export function nativeDismissBlocked(): boolean {
  return screen.UNSAFE_root.findAll((node) => node.props.preventNativeDismiss === true).length > 0;
}

/** The navigator of the screens rendered last. */
export function shownNavigator() {
  if (!shown) throw new Error('nothing rendered yet');
  return shown.navigator;
}

/** Route names on the stack of the screens rendered last, bottom first. */
export function stackRoutes(): string[] {
  return (
    shownNavigator()
      .container.getRootState()
      ?.routes.map((r) => routeOf(r) ?? r.name) ?? []
  );
}

/** Screen tests on a fixed fake clock; what is still pending runs before each test ends, inside act(). */
export function runOnScreenClock(now = 1_700_000_000_000): void {
  beforeEach(() => {
    jest.useFakeTimers({ now });
  });
  afterEach(() => {
    act(() => void jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
