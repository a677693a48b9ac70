import {
  NavigationContainer,
  DefaultTheme,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet } from 'react-native';

import type { AdManager } from '@/ads/AdManager';
import type { AppConfig } from '@/config/types';
import { AdsOverlayHost } from '@/platform/ads';
import { useTextFonts } from '@/platform/fontFaces';
import { GestureRoot } from '@/platform/gestureRoot';
import { SafeAreaRoot } from '@/platform/safeArea';
import { CoverableScreen, stackScreenOptions } from '@/platform/stackScreen';
import { RatePromptHost } from '@/services/ratePrompt/RatePromptHost';
import { AppConfigProvider } from '@/shell/AppConfigContext';
import {
  currentRoute,
  PAGE_SCREEN,
  routeOf,
  SPLASH_SCREEN,
  type AppNavigationRef,
  type RouteParams,
} from '@/shell/navigation';
import { OutsideLinks, type LinkSource } from '@/shell/outsideLinks';
import { ServicesProvider, type AppServices } from '@/shell/ServicesContext';
import { openTileTappedBeforeStart } from '@/shell/tappedTile';
import { argbToCss } from '@/theme/colors';
import { PACKAGED_FONTS } from '@/theme/fonts';
import { ICON_FONTS } from '@/theme/IconGlyph';
import { statusBarStyleFor } from '@/theme/statusBar';
import { ThemeProvider } from '@/theme/ThemeContext';

import { buildRouteTable, initialRouteOf, SPLASH_ROUTE, type RouteTable } from './RouteTable';
import { ScreenBoundary } from './ScreenBoundary';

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
  /** Called with the route showing after every change of the stack. */
  readonly onRouteChange?: (route: string) => void;
}

/** The route of the focused entry of a navigation state, nested states followed. */
function focusedRoute(state: NavigationState | PartialState<NavigationState> | undefined): string | undefined {
  let entry: { name: string; params?: object; state?: typeof state } | undefined;
  for (let s = state; s; s = entry?.state) entry = s.routes[s.index ?? s.routes.length - 1];
  return routeOf(entry);
}

/**
 * Routes are URL paths on the web: the address follows the route showing, read from the page
 * screen's param, with no table of paths. The navigator never builds a screen from a URL itself:
 * links from outside, a loaded address included, go through `OutsideLinks` like in-app links do.
 */
export function linkingFor(): LinkingOptions<RouteParams> {
  return {
    prefixes: ['quorvelv3://'],
    getInitialURL: () => null,
    subscribe: () => () => {},
    getStateFromPath: () => undefined,
    getPathFromState: (state) => focusedRoute(state) ?? SPLASH_ROUTE,
  };
}

type PageScreenProps = NativeStackScreenProps<RouteParams, typeof PAGE_SCREEN>;

/**
 * The navigator's two screens, each inside an error boundary of its own so a failing page spares
 * the others: the splash, and the page screen that shows the page its route param names.
 */
function navigatorScreens(
  config: AppConfig,
  table: RouteTable,
  onError: (error: unknown, route: string) => void,
  adManager: AdManager,
) {
  const Page = ({ route, navigation }: PageScreenProps) => {
    const screen = table.element(route.params.route);
    return screen ? (
      <CoverableScreen screen={navigation}>
        <ScreenBoundary
          route={route.params.route}
          page={config.routeIndex.get(route.params.route)?.page}
          onError={onError}
        >
          {screen}
        </ScreenBoundary>
      </CoverableScreen>
    ) : null;
  };
  const home = config.routeIndex.get(config.homeRoute)?.page;
  // A splash that cannot be shown would hold the reader on a dead screen: go on to the dashboard.
  const leaveSplash = home ? () => void adManager.resetToPage(home) : undefined;
  const Splash = () => {
    const screen = table.element(SPLASH_ROUTE);
    return screen ? (
      <ScreenBoundary route={SPLASH_ROUTE} onError={onError} onFailed={leaveSplash}>
        {screen}
      </ScreenBoundary>
    ) : null;
  };
  return { Page, Splash };
}

export function AppRoot({
  config,
  services,
  onScreenError,
  onNavigationReady,
  onDispose,
  linkSource = Linking,
  onFirstDraw,
  onRouteChange,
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
  // glyph), so their fonts load beside the first frame instead of before it. Asked for before the
  // first render all the same: an icon mounted before its font is declared keeps no box of its
  // own until the font arrives.
  useState(() => loadAsync(ICON_FONTS).catch((error: unknown) => console.warn(`Icon fonts: ${String(error)}`)));
  const [fontsLoaded, fontError] = useTextFonts(PACKAGED_FONTS);

  const table = useMemo(() => buildRouteTable(config), [config]);
  const firstRoute = initialRouteOf(config);
  const screens = useMemo(
    () => navigatorScreens(config, table, onScreenError, services.adManager),
    [config, table, onScreenError, services],
  );
  const linking = useMemo(() => linkingFor(), []);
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
    const current = currentRoute(container);
    if (current !== undefined) onRouteChange?.(current);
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
      <SafeAreaRoot>
        <AppConfigProvider config={config}>
          <ServicesProvider services={services}>
            <ThemeProvider theme={config.theme}>
              <NavigationContainer
                ref={container}
                linking={linking}
                theme={navTheme}
                documentTitle={{ formatter: (_options, route) => documentTitle(config, route?.params) }}
                onReady={() => {
                  onNavigationReady?.(container);
                  onNavigation();
                  openTileTappedBeforeStart(config, services.adManager);
                }}
                onStateChange={onNavigation}
              >
                <Stack.Navigator
                  initialRouteName={config.splash ? SPLASH_SCREEN : PAGE_SCREEN}
                  screenOptions={{ headerShown: false, ...stackScreenOptions(navTheme.colors.background) }}
                >
                  {config.splash ? (
                    <Stack.Screen name={SPLASH_SCREEN} component={screens.Splash} options={FIRST_SCREEN_OPTIONS} />
                  ) : null}
                  <Stack.Screen
                    name={PAGE_SCREEN}
                    component={screens.Page}
                    initialParams={{ route: config.homeRoute }}
                    options={({ route }) => (route.params.route === firstRoute ? FIRST_SCREEN_OPTIONS : {})}
                  />
                </Stack.Navigator>
              </NavigationContainer>
              <RatePromptHost presenter={services.ratePresenter} />
              <AdsOverlayHost />
            </ThemeProvider>
          </ServicesProvider>
        </AppConfigProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The browser tab's title: the page's own, then the app's name (the splash has the name alone). */
export function documentTitle(config: AppConfig, params: object | undefined): string {
  const route = params && 'route' in params ? params.route : undefined;
  const title = typeof route === 'string' ? config.routeIndex.get(route)?.page.title : undefined;
  return title ? `${title} — ${config.appName}` : config.appName;
}

// The first screen draws its own full-screen picture; until then, what lies under the app (on the
// web, the page's copy of that screen) shows through instead of a plain colour.
const FIRST_SCREEN_OPTIONS = { contentStyle: { backgroundColor: 'transparent' } };
