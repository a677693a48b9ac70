export const AD_PLATFORM: 'android' | 'ios' = 'ios';
