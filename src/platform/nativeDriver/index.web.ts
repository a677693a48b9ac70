/** The web has no native animation driver; Animated runs the same animations in JavaScript. */
export const USE_NATIVE_DRIVER = false;
