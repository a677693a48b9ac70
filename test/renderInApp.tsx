import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppConfig } from '@/config/types';
import { AppConfigProvider } from '@/shell/AppConfigContext';
import { navigationRef } from '@/shell/navigation';
import { ThemeProvider } from '@/theme/ThemeContext';

const Stack = createNativeStackNavigator<Record<string, undefined>>();

/**
 * Renders screens the way the app root does: configuration, theme and a native stack whose
 * routes are `screens`, starting with `stack` (bottom first). The app navigator drives it.
 */
export function renderInApp(config: AppConfig, screens: Record<string, ComponentType>, stack: readonly string[]) {
  return render(
    <SafeAreaProvider>
      <AppConfigProvider config={config}>
        <ThemeProvider theme={config.theme}>
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: stack.length - 1, routes: stack.map((name) => ({ name })) }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {Object.entries(screens).map(([name, Screen]) => (
                <Stack.Screen key={name} name={name} component={Screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ThemeProvider>
      </AppConfigProvider>
    </SafeAreaProvider>,
  );
}

/** The route names on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
