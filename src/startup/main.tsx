import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import { loadAppConfig } from '@/config/appConfig';
import type { AppConfig } from '@/config/types';
import { setUserId as setAnalyticsUserId } from '@/platform/analytics';
import { launchScreen } from '@/platform/launchScreen';
import { BuilderServiceClient } from '@/services/builder/BuilderServiceClient';
import { captureError, navigationIntegration, startCrashReporting, wrapRoot } from '@/services/crash/crashReporter';
import { installGuardedZone } from '@/platform/guardedZone';
import { AppRoot } from '@/shell/AppRoot';

import { adsSetup } from './adsSetup';

/** Framework debug output goes nowhere; the app's own console lines are untouched. */
export function silenceFrameworkDebugOutput(): void {
  LogBox.ignoreAllLogs(true);
  console.debug = () => {};
}

const reportScreenError = (error: unknown, route: string) => captureError(error, route);

/** The app runner: ads and service set-up in order, then the root view, then the analytics id. */
export function runApp(config: AppConfig, register: typeof registerRootComponent = registerRootComponent): void {
  adsSetup(config);
  const Root = () => (
    <AppRoot
      config={config}
      onScreenError={reportScreenError}
      onNavigationReady={(ref) => navigationIntegration.registerNavigationContainer(ref)}
      onDispose={() => BuilderServiceClient.instance.closeSplashDelays()}
      onFirstDraw={launchScreen.release}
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
