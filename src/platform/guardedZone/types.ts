/** How an error escaped: thrown with nobody to catch it, or a rejected promise nobody awaited. */
export type UncaughtKind = 'onerror' | 'onunhandledrejection';

/** Routes every error nobody caught to `report`; the app carries on. */
export type InstallGuardedZone = (report: (error: unknown, kind: UncaughtKind) => void) => void;
