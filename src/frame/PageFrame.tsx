import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type ImageURISource } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bannerSlotFor } from '@/ads/BannerSlot';
import { packagedImage } from '@/config/packagedImages';
import type { AppConfig, PageConfig } from '@/config/types';
import { useStateHolder } from '@/core/StateHolder';
import { DrawerFrame } from '@/frame/drawer/DrawerFrame';
import { ScopedSearchBar, SearchContent, SearchScope, useSearchScope } from '@/frame/search/SearchScope';
import { useScreenFocus } from '@/platform/a11y';
import { bootScreenShowing, dismissBootScreen } from '@/platform/bootScreen';
import { useRatePromptCheck } from '@/services/ratePrompt/useRatePromptCheck';
import { useAppConfig } from '@/shell/AppConfigContext';
import { LastUsedContext } from '@/shell/lastUsed';
import { usePictureWait } from '@/shell/pictureWait';
import { useServices } from '@/shell/ServicesContext';
import { argbToCss } from '@/theme/colors';
import type { ThemeConfig } from '@/theme/ThemeConfig';
import { ThemeProvider, useTheme } from '@/theme/ThemeContext';

import { AppBar, appBarElevation, PageTitleRefContext } from './PageAppBar';

/** True unless the page's navigation mode is "none"; any other text behaves as "backButton". */
export function impliesLeading(page: PageConfig): boolean {
  return page.navigationMode !== 'none';
}

/** The theme a page is drawn in: its own, or the app's. */
export function pageTheme(page: PageConfig, config: Pick<AppConfig, 'theme'>): ThemeConfig {
  return page.theme ?? config.theme;
}

/** A page in the "drawer" navigation mode has the drawer and leads its toolbar row with the drawer's menu. */
export function hasDrawer(page: PageConfig): boolean {
  return page.navigationMode === 'drawer';
}

/**
 * The picture behind a whole page, scaled to cover it, over the theme's scaffold colour. While the
 * page's own HTML still shows the first screen's picture (the web's start), the box stays clear
 * until its picture has loaded, so the hand-over shows no plain colour in between.
 */
export function PageBackground({ image }: { image?: string }) {
  const source = packagedImage(image);
  const [waiting] = useState(() => source !== undefined && bootScreenShowing());
  const [drawn, show] = usePictureWait(1, waiting);
  useLayoutEffect(() => {
    if (drawn) dismissBootScreen();
  }, [drawn]);
  return <PageBackgroundView source={source} drawn={drawn} onLoadEnd={show} />;
}

export interface PageBackgroundViewProps {
  readonly source: ImageSourcePropType | undefined;
  /** False: clear, its picture not drawn yet. */
  readonly drawn: boolean;
  readonly onLoadEnd?: () => void;
  /**
   * The picture is drawn before it is known to have loaded: the page's drawing of the first screen
   * before the app has run, which has nothing to wait on it with.
   */
  readonly drawnAtOnce?: boolean;
}

/** A page's picture as drawn. */
export function PageBackgroundView({ source, drawn, onLoadEnd, drawnAtOnce = false }: PageBackgroundViewProps) {
  const theme = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, drawn ? { backgroundColor: argbToCss(theme.colors.scaffoldBackground) } : null]}
      pointerEvents="none"
      testID="page-background"
    >
      {source ? (
        <Image
          source={source}
          // The web renderer draws a picture it has not seen load only as its default.
          defaultSource={drawnAtOnce ? (source as ImageURISource) : undefined}
          resizeMode="cover"
          style={styles.cover}
          accessible={false}
          testID="page-background-image"
          onLoadEnd={onLoadEnd}
        />
      ) : null}
    </View>
  );
}

/**
 * What every frame shares: the page's theme, its background, the drawer for drawer-mode pages,
 * the banner slot as the bottom bar, and the rate-prompt check after each build.
 */
export function FrameScaffold({ page, children }: { page: PageConfig; children: ReactNode }) {
  const config = useAppConfig();
  const insets = useSafeAreaInsets();
  const { ratePrompt, bannerGroup } = useServices();
  useRatePromptCheck(ratePrompt);
  // Without a banner slot (which keeps its own inset) the page still ends above the navigation
  // bar or home indicator.
  const bottomBar = bannerSlotFor(page, bannerGroup) ?? (
    <View style={{ height: insets.bottom }} testID="bottom-inset" />
  );
  const root = useRef<View>(null);
  const title = useRef<Text>(null);
  const lastUsed = useRef<unknown>(null);
  useScreenFocus(useContext(NavigationContext), root, title, lastUsed);
  return (
    <ThemeProvider theme={pageTheme(page, config)}>
      <PageTitleRefContext.Provider value={title}>
        <LastUsedContext.Provider value={lastUsed}>
          <View style={styles.fill} ref={root}>
            <PageBackground image={page.backgroundImage} />
            <DrawerFrame enabled={hasDrawer(page)}>
              <View style={styles.fill} role="main">
                {children}
              </View>
              {bottomBar}
            </DrawerFrame>
          </View>
        </LastUsedContext.Provider>
      </PageTitleRefContext.Provider>
    </ThemeProvider>
  );
}

/** The frame around every screen but the splash and the dashboard: app bar over the page's content. */
export function PageFrame({ page, children }: { page: PageConfig; children: ReactNode }) {
  return (
    <FrameScaffold page={page}>
      <FrameBody page={page}>{children}</FrameBody>
    </FrameScaffold>
  );
}

function FrameBody({ page, children }: { page: PageConfig; children: ReactNode }) {
  return (
    <SearchScope>
      <SearchableBody page={page}>{children}</SearchableBody>
    </SearchScope>
  );
}

function SearchableBody({ page, children }: { page: PageConfig; children: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { controller } = useSearchScope();
  const searchOpen = useStateHolder(controller).kind === 'open';
  return (
    <View style={styles.fill}>
      <View>
        <AppBar
          page={page}
          implyLeading={impliesLeading(page)}
          elevation={appBarElevation(theme.colors.appBar, theme.elevation.appBar)}
          openSearch={() => controller.add('OpenSearch')}
          covered={searchOpen}
          style={{ paddingTop: insets.top }}
        />
        <View style={[styles.searchRow, { top: insets.top }]} pointerEvents="box-none">
          <ScopedSearchBar height="100%" />
        </View>
      </View>
      <View style={styles.fill} testID="page-content">
        <SearchContent variant="frame">{children}</SearchContent>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // An explicit size: without one the web build sizes the picture from the file and leaves it so.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The search bar lies over the toolbar row, just below the status bar (56 high unless a long
  // title or large text makes the row taller).
  searchRow: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
});
