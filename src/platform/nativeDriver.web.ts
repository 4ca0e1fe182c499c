/** A browser has no native animation module: Animated would fall back and warn. */
export const USE_NATIVE_DRIVER = false;
