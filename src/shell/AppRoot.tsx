import { NavigationContainer, DefaultTheme, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AdManager } from '@/ads/AdManager';
import type { AppConfig } from '@/config/types';
import { AdsOverlayHost } from '@/platform/ads';
import { GestureRoot } from '@/platform/gestureRoot';
import { RatePromptHost } from '@/services/ratePrompt/RatePromptHost';
import { argbToCss } from '@/theme/colors';
import { PACKAGED_FONTS } from '@/theme/fonts';
import { ICON_FONTS } from '@/theme/IconGlyph';
import { ThemeProvider } from '@/theme/ThemeContext';
import { statusBarStyleFor } from '@/theme/statusBar';

import { AppConfigProvider } from './AppConfigContext';
import type { AppNavigationRef, RouteParams } from './navigation';
import { OutsideLinks, type LinkSource } from './outsideLinks';
import { buildRouteTable, initialRouteOf, SPLASH_ROUTE } from './RouteTable';
import { ScreenBoundary } from './ScreenBoundary';
import { ServicesProvider, type AppServices } from './ServicesContext';

const Stack = createNativeStackNavigator<RouteParams>();

export interface AppRootProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  /** Where an error thrown while building a screen goes. */
  readonly onScreenError: (error: unknown, route: string) => void;
  /** Called once the navigator exists (the crash client's navigation observer hooks in here). */
  readonly onNavigationReady?: (ref: AppNavigationRef) => void;
  /** Called once, when the root goes away (never in a running app); not on a re-render. */
  readonly onDispose?: () => void;
  /** Where links from outside the app arrive (the platform's by default). */
  readonly linkSource?: LinkSource;
  /** Called once the first screen has been laid out (the platform's launch screen may go). */
  readonly onFirstDraw?: () => void;
}

/**
 * Routes are URL paths on the web. The navigator never builds a screen from a URL itself: links
 * from outside, a loaded address included, go through `OutsideLinks` like in-app links do.
 */
export function linkingFor(routes: Iterable<string>): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const route of routes) screens[route] = route === SPLASH_ROUTE ? '' : route.slice(1);
  return {
    prefixes: ['quorvelv3://'],
    config: { screens },
    getInitialURL: () => null,
    subscribe: () => () => {},
    getStateFromPath: () => undefined,
  };
}

/** Each screen inside an error boundary of its own, so a failing screen spares the others. */
function guardScreens(
  config: AppConfig,
  table: ReadonlyMap<string, ComponentType>,
  onError: (error: unknown, route: string) => void,
  adManager: AdManager,
): [string, ComponentType][] {
  const home = config.routeIndex.get(config.homeRoute)?.page;
  // A splash that cannot be shown would hold the reader on a dead screen: go on to the dashboard.
  const leaveSplash = home ? () => void adManager.resetToPage(home) : undefined;
  return [...table].map(([route, Screen]) => {
    const page = config.routeIndex.get(route)?.page;
    const Guarded = () => (
      <ScreenBoundary
        route={route}
        page={page}
        onError={onError}
        onFailed={route === SPLASH_ROUTE ? leaveSplash : undefined}
      >
        <Screen />
      </ScreenBoundary>
    );
    Guarded.displayName = `Guarded(${route})`;
    return [route, Guarded];
  });
}

export function AppRoot({
  config,
  services,
  onScreenError,
  onNavigationReady,
  onDispose,
  linkSource = Linking,
  onFirstDraw,
}: AppRootProps) {
  // Once, before the first build of the container.
  useState(() => services.ratePrompt.setUp(config));
  const { container } = services.navigator;
  const dispose = useRef(onDispose);
  useEffect(() => {
    dispose.current = onDispose;
  }, [onDispose]);
  useEffect(() => () => dispose.current?.(), []);
  // Only text waits for its fonts. Icons draw nothing until their font is there (never a wrong
  // glyph), so their fonts load beside the first frame instead of before it.
  const [fontsLoaded, fontError] = useFonts(PACKAGED_FONTS);
  useEffect(() => {
    loadAsync(ICON_FONTS).catch((error: unknown) => console.warn(`Icon fonts: ${String(error)}`));
  }, []);

  const table = useMemo(() => buildRouteTable(config), [config]);
  const firstRoute = initialRouteOf(config);
  const screens = useMemo(
    () => guardScreens(config, table, onScreenError, services.adManager),
    [config, table, onScreenError, services],
  );
  const linking = useMemo(() => linkingFor(table.keys()), [table]);
  const links = useMemo(
    () =>
      new OutsideLinks({
        routeIndex: config.routeIndex,
        homeRoute: config.homeRoute,
        openPage: services.adManager.openPage,
      }),
    [config, services],
  );
  useEffect(() => links.listen(linkSource), [links, linkSource]);
  // The splash leads to the app's first page; a waiting outside link opens above it.
  const onNavigation = () => {
    const current = container.getCurrentRoute()?.name;
    if (current !== undefined && current !== SPLASH_ROUTE) links.appStarted();
  };
  const navTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        primary: argbToCss(config.theme.colors.primary),
        background: argbToCss(config.theme.colors.background),
        card: argbToCss(config.theme.colors.appBar),
      },
    }),
    [config],
  );

  const drawn = useRef(false);
  const onRootLayout = () => {
    if (drawn.current) return;
    drawn.current = true;
    onFirstDraw?.();
  };

  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureRoot style={styles.fill} onLayout={onRootLayout} testID="app-root">
      <StatusBar style={statusBarStyleFor(config.theme)} />
      <SafeAreaProvider>
        <AppConfigProvider config={config}>
          <ServicesProvider services={services}>
            <ThemeProvider theme={config.theme}>
              <NavigationContainer
                ref={container}
                linking={linking}
                theme={navTheme}
                documentTitle={{ formatter: () => config.appName }}
                onReady={() => {
                  onNavigationReady?.(container);
                  onNavigation();
                }}
                onStateChange={onNavigation}
              >
                <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
                  {screens.map(([route, Screen]) => (
                    <Stack.Screen
                      key={route}
                      name={route}
                      component={Screen}
                      options={route === firstRoute ? FIRST_SCREEN_OPTIONS : undefined}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <RatePromptHost presenter={services.ratePresenter} />
              <AdsOverlayHost />
            </ThemeProvider>
          </ServicesProvider>
        </AppConfigProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The first screen draws its own full-screen picture; until then, what lies under the app (on the
// web, the page's copy of that screen) shows through instead of a plain colour.
const FIRST_SCREEN_OPTIONS = { contentStyle: { backgroundColor: 'transparent' } };
