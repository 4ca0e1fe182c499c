import * as SplashScreen from 'expo-splash-screen';

let held = false;

/** Keeps the native launch screen up past the first frame; start-up calls it once at module scope. */
export function holdLaunchScreen(): void {
  if (held) return;
  held = true;
  // The promise only rejects when the splash has already gone; nothing is left to hold then.
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Lets the launch screen go. A second call, or one without a hold, does nothing. */
export function releaseLaunchScreen(): void {
  if (!held) return;
  held = false;
  SplashScreen.hideAsync().catch(() => {});
}
