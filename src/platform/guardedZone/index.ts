import type { InstallGuardedZone } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * Every error nobody caught becomes a crash report and the app carries on. React Native's
 * default handler would end the app on a fatal error; this one never calls it.
 */
export const installGuardedZone: InstallGuardedZone = (report) => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => report(error, 'onerror'));
  const hermes = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } })
    .HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, error: unknown) => report(error, 'onunhandledrejection'),
    onHandled: () => {},
  });
};
