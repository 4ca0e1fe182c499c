/** React Native's Animated runs on the UI thread on a phone. */
export const USE_NATIVE_DRIVER = true;
