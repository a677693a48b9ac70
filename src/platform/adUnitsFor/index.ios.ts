export const AD_UNITS_FOR: 'android' | 'ios' = 'ios';
