/** Whose ad units this build requests. The web's test-ads layer only shows the unit it is given. */
export const AD_PLATFORM: 'android' | 'ios' = 'android';
