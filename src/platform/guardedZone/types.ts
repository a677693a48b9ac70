/** Routes every error nobody caught to `report`; the app carries on. */
export type InstallGuardedZone = (report: (error: unknown) => void) => void;
