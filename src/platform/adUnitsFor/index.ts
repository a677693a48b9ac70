/** Whose ad units this build requests. The web's test-ads layer only shows the unit it is given. */
export const AD_UNITS_FOR: 'android' | 'ios' = 'android';
