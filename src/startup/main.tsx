import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { loadAppConfig } from '@/config/appConfig';
import type { AppConfig } from '@/config/types';
import { setUserId as setAnalyticsUserId } from '@/platform/analytics';
import { launchScreen } from '@/platform/launchScreen';
import {
  captureError,
  firstFrameDrawn,
  navigationIntegration,
  recordRoute,
  startCrashReporting,
  wrapRoot,
} from '@/services/crash/crashReporter';
import { installGuardedZone } from '@/platform/guardedZone';
import { AppRoot } from '@/shell/AppRoot';
import type { AppNavigationRef } from '@/shell/navigation';

import { createServices } from './createServices';

/** Framework debug output goes nowhere; the app's own console lines are untouched. */
export function silenceFrameworkDebugOutput(): void {
  LogBox.ignoreAllLogs(true);
  console.debug = () => {};
}

const reportScreenError = (error: unknown, route: string) => captureError(error, route);

/** The app runner: the services (ads and service client in order), the root view, the analytics id. */
export function runApp(config: AppConfig, register: typeof registerRootComponent = registerRootComponent): void {
  const services = createServices(config);
  const onNavigationReady = (ref: AppNavigationRef) => navigationIntegration.registerNavigationContainer(ref);
  const onDispose = () => services.builderService.closeSplashDelays();
  const onFirstDraw = () => {
    launchScreen.release();
    firstFrameDrawn();
  };
  const Root = () => (
    <AppRoot
      config={config}
      services={services}
      onScreenError={reportScreenError}
      onNavigationReady={onNavigationReady}
      onDispose={onDispose}
      onFirstDraw={onFirstDraw}
      onRouteChange={recordRoute}
    />
  );
  register(wrapRoot(Root));
  if (config.analyticsUserId !== undefined) {
    // Started and not awaited: a failure is an unhandled rejection, which the guarded zone reports.
    void setAnalyticsUserId(config.analyticsUserId);
  }
}

/** The entry point: returns once the guarded zone has started; it does not wait for the app. */
export function startApp(): void {
  // Until the root has drawn, the platform's launch screen stays instead of an empty frame.
  launchScreen.keep();
  silenceFrameworkDebugOutput();
  const config = loadAppConfig();
  startCrashReporting(config, () => runApp(config), installGuardedZone);
}
