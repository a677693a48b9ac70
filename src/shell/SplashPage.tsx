import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type ImageURISource,
  type LayoutChangeEvent,
} from 'react-native';

import { packagedImage } from '@/config/packagedImages';
import type { Argb, DashboardPageConfig, SplashConfig } from '@/config/types';
import { bootScreenShowing, bootSplashShownAt, dismissBootScreen } from '@/platform/bootScreen';
import { launchScreen as platformLaunchScreen, type LaunchScreen } from '@/platform/launchScreen';
import { systemBars as platformSystemBars, type SystemBars } from '@/platform/systemBars';
import { TurningView } from '@/platform/turning';
import type { StreamSubscription } from '@/services/builder/SingleListenerStream';
import { argbToCss } from '@/theme/colors';
import type { ThemeConfig } from '@/theme/ThemeConfig';

import { usePictureWait } from './pictureWait';
import { useServices } from './ServicesContext';
import { alignedOffset, splashSpinnerAlignment } from './splashAlignment';
import { firstSplashDelay, SplashTimer, systemSplashClock, type SplashClock } from './splashTimer';

const LOGO_SIZE = 80;
const SPINNER_STROKE = 4;
/** One turn of the spinner. */
export const TURN_MS = 1000;

/** The launch screen's colour: the phone's window shows it while the splash's pictures decode. */
export function splashBackdrop(theme: ThemeConfig): Argb {
  return theme.palette.surface;
}

export interface SplashPageProps {
  readonly splash: SplashConfig;
  /** Where the splash leads: the only route left once it ends. */
  readonly dashboard: DashboardPageConfig;
  /** Painted under the pictures: the launch screen's colour, so nothing else shows while they decode. */
  readonly background?: Argb;
  /** Test seams; the app uses the defaults. */
  readonly random?: () => number;
  readonly clock?: SplashClock;
  readonly systemBars?: SystemBars;
  readonly launchScreen?: Pick<LaunchScreen, 'splashPicturesDrawn'>;
}

interface SplashRun {
  readonly timer: SplashTimer;
  subscription: StreamSubscription | null;
  /** False while the splash is off the view tree: delays that arrive then are ignored. */
  active: boolean;
}

/**
 * The first screen: the picture, the logo and a spinner for a random time that the builder
 * service may change, then the dashboard as the only route.
 */
export function SplashPage({
  splash,
  dashboard,
  random = Math.random,
  clock = systemSplashClock,
  systemBars = platformSystemBars,
  background: backgroundColour,
  launchScreen = platformLaunchScreen,
}: SplashPageProps) {
  const { builderService: client, adManager } = useServices();
  const run = useRef<SplashRun | null>(null);
  // Read before the page's copy is taken away.
  const [shownAt] = useState(bootSplashShownAt);

  useEffect(() => {
    systemBars.hideAll();
    let current = run.current;
    if (!current) {
      const fresh: SplashRun = {
        timer: new SplashTimer(() => {
          fresh.subscription?.cancel();
          fresh.subscription = null;
          void adManager.resetToPage(dashboard);
        }, clock),
        subscription: null,
        active: true,
      };
      run.current = current = fresh;
      fresh.timer.start(firstSplashDelay(splash.minDelayMs, splash.maxDelayMs, random), shownAt);
      // The stream takes one listener for the app's life, so it is subscribed once per splash run.
      fresh.subscription = client.splashDelays.subscribe((delayMs) => {
        if (fresh.active) fresh.timer.start(delayMs);
      });
    } else {
      current.timer.resume();
    }
    current.active = true;
    const mine = current;
    return () => {
      mine.active = false;
      mine.timer.pause();
      systemBars.showAll();
    };
    // One run per mounted splash; the configuration does not change while it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const window = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const size = area ?? window;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setArea({ width, height });
  };
  const spinnerAt = alignedOffset(splashSpinnerAlignment(splash, size.width, size.height), size, splash.spinnerSize);

  const background = packagedImage(splash.backgroundImage);
  const logo = packagedImage(splash.logoImage);
  const pictures = (background ? 1 : 0) + (logo ? 1 : 0);
  // While the page's HTML still shows its copy of the splash (the web's start), this one waits
  // until both pictures can be drawn at once, then takes the copy's place.
  const [waiting] = useState(() => pictures > 0 && bootScreenShowing());
  const [drawn, pictureWaitEnded] = usePictureWait(pictures, waiting);
  useLayoutEffect(() => {
    if (drawn) dismissBootScreen();
  }, [drawn]);
  // The phone's launch screen goes a frame after both pictures have loaded, once they are on screen.
  const [loaded, setLoaded] = useState(0);
  const picturesIn = loaded >= pictures;
  useEffect(() => {
    if (!picturesIn) return;
    const frame = requestAnimationFrame(() => launchScreen.splashPicturesDrawn());
    return () => cancelAnimationFrame(frame);
  }, [picturesIn, launchScreen]);
  const onPicture = () => {
    pictureWaitEnded();
    setLoaded((n) => n + 1);
  };
  const view: SplashViewProps = {
    splash,
    background,
    logo,
    backgroundColour,
    spinnerAt,
    shown: drawn,
    onLayout,
    onPicture,
  };
  return <SplashView {...view} />;
}

export interface SplashViewProps {
  readonly splash: SplashConfig;
  readonly background: ImageSourcePropType | undefined;
  readonly logo: ImageSourcePropType | undefined;
  readonly backgroundColour?: Argb;
  /** The spinner box's place in the screen. */
  readonly spinnerAt: { readonly left: number; readonly top: number };
  /** False: laid out but not drawn yet. */
  readonly shown: boolean;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onPicture?: () => void;
  /**
   * The pictures are drawn before they are known to have loaded: the page's drawing of the splash
   * before the app has run, which has nothing to wait on them with.
   */
  readonly drawnAtOnce?: boolean;
}

/** The splash as drawn: its picture, the spinner and the logo. */
export function SplashView({
  splash,
  background,
  logo,
  backgroundColour,
  spinnerAt,
  shown,
  onLayout,
  onPicture,
  drawnAtOnce = false,
}: SplashViewProps) {
  return (
    <View
      style={[
        styles.root,
        backgroundColour === undefined ? null : { backgroundColor: argbToCss(backgroundColour) },
        shown ? null : styles.waiting,
      ]}
      role="main"
      testID="splash"
      onLayout={onLayout}
    >
      {background ? (
        <SplashPicture kind="picture" source={background} drawnAtOnce={drawnAtOnce} onLoadEnd={onPicture} />
      ) : null}
      <View
        style={[styles.spinnerBox, { width: splash.spinnerSize, height: splash.spinnerSize, ...spinnerAt }]}
        testID="splash-spinner"
      >
        <Spinner color={argbToCss(splash.spinnerColor)} size={splash.spinnerSize} />
      </View>
      <View style={styles.centre} pointerEvents="none">
        {logo ? <SplashPicture kind="logo" source={logo} drawnAtOnce={drawnAtOnce} onLoadEnd={onPicture} /> : null}
      </View>
    </View>
  );
}

interface SplashPictureProps {
  readonly kind: 'picture' | 'logo';
  readonly source: ImageSourcePropType;
  readonly drawnAtOnce: boolean;
  readonly onLoadEnd?: () => void;
}

function SplashPicture({ kind, source, drawnAtOnce, onLoadEnd }: SplashPictureProps) {
  // The web renderer draws a picture it has not seen load only as its default.
  const drawn = drawnAtOnce ? (source as ImageURISource) : undefined;
  const [resizeMode, style] =
    kind === 'picture' ? (['cover', styles.cover] as const) : (['contain', styles.logo] as const);
  return (
    <Image
      source={source}
      defaultSource={drawn}
      resizeMode={resizeMode}
      style={style}
      accessible={false}
      testID={`splash-${kind}`}
      onLoadEnd={onLoadEnd}
    />
  );
}

/** An indeterminate circular spinner with a stroke of 4 (the platform's own has no stroke width). */
function Spinner({ color, size }: { color: string; size: number }) {
  return (
    <TurningView
      turnMs={TURN_MS}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: SPINNER_STROKE,
        borderColor: color,
        borderTopColor: 'transparent',
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  waiting: { opacity: 0 },
  // Sized, or the picture takes its file's size instead of covering the screen.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  spinnerBox: { position: 'absolute' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
