/** Phones load modules as they are first required (see the web's list). */
export const FIRST_SCREEN_MODULES: readonly (() => unknown)[] = [];
