/* eslint-disable @typescript-eslint/no-require-imports */
import * as SplashScreen from 'expo-splash-screen';

import type * as LaunchScreen from '../launchScreen';

// Both calls resolve by default, as the module under test deals with promises; a test that needs a
// failure overrides one call.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// Fresh hold state per test; the splash mock itself is shared and cleared.
function fresh(): typeof LaunchScreen {
  // Clearing forgets recorded calls but keeps the resolving implementations given above.
  jest.clearAllMocks();
  let mod!: typeof LaunchScreen;
  // The hold state lives in the module, so it is loaded anew in its own registry. The import at
  // the top is of types only and loads nothing.
  jest.isolateModules(() => {
    mod = require('../launchScreen');
  });
  return mod;
}

describe('launch screen on the phone', () => {
  it('holds once and releases once, however often either is called', () => {
    const { holdLaunchScreen, releaseLaunchScreen } = fresh();
    holdLaunchScreen();
    holdLaunchScreen();
    releaseLaunchScreen();
    releaseLaunchScreen();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a release without a hold', () => {
    const { releaseLaunchScreen } = fresh();
    releaseLaunchScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('swallows the splash module’s rejections', async () => {
    const { holdLaunchScreen, releaseLaunchScreen } = fresh();
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // Installed before the calls, so that a rejection nobody handles is collected here and can be
    // asserted on.
    process.on('unhandledRejection', onUnhandled);
    try {
      // Each rejection is queued for one call only, so later calls resolve again.
      jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('no splash'));
      jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('already hidden'));
      holdLaunchScreen();
      releaseLaunchScreen();
      // Node reports unhandled rejections only after the pending promise callbacks have run.
      // Without this turn of the event loop the list would still be empty and the check would
      // prove nothing.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
