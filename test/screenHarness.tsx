// Renders app screens the way the root view does: safe area, configuration, theme and the
// app's navigation container over a native stack, one screen per route given.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '@/config/types';
import { AppConfigProvider } from '@/shell/AppConfigContext';
import { navigationRef } from '@/shell/navigation';
import { ThemeProvider } from '@/theme/ThemeContext';

/** A 412 × 915 phone with a 24-high status bar and a 16-high gesture bar. */
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const Stack = createNativeStackNavigator<Record<string, undefined>>();

/** Where a pushed route lands when the test gives it no screen of its own. */
export function RouteMarker({ route }: { route: string }) {
  return <Text testID={`route ${route}`}>{route}</Text>;
}

/**
 * Renders `screens` on a native stack that starts on `initial`: one route, or a whole stack
 * (bottom first). `extraRoutes` get a marker screen, so pushes to them can be seen.
 */
export function renderScreens(
  config: AppConfig,
  screens: Readonly<Record<string, ComponentType>>,
  initial: string | readonly string[],
  extraRoutes: readonly string[] = [],
) {
  const stack = typeof initial === 'string' ? [initial] : initial;
  const all: [string, ComponentType][] = Object.entries(screens);
  for (const route of extraRoutes) {
    if (screens[route]) continue;
    const Marker = () => <RouteMarker route={route} />;
    all.push([route, Marker]);
  }
  const tree: ReactElement = (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppConfigProvider config={config}>
        <ThemeProvider theme={config.theme}>
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {all.map(([route, Screen]) => (
                <Stack.Screen key={route} name={route} component={Screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </AppConfigProvider>
    </SafeAreaProvider>
  );
  return render(tree);
}

/** Route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
