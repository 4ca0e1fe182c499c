import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { holdLaunchScreen } from '../platform/launchScreen';
import { loadVideoSurface } from '../platform/video';
import { preloadPages } from './pages';
import { RootApp } from './RootApp';
import { initApp } from './session';

// The launch screen stays until the first page is set up and releases it.
holdLaunchScreen();

function Boot({ started }: { started: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // initApp never fails: a missing or refused login just leads to the login start page.
    void started.then(() => setReady(true));
  }, [started]);
  useEffect(() => {
    // What start-up left out comes in the idle time after the first page (the overlay's layers
    // come sooner, fetched by their host after the first frame); the feeds' videos first.
    if (ready) preloadPages([loadVideoSurface]);
  }, [ready]);
  return ready ? <RootApp /> : null;
}

export function main(): void {
  // The set-up runs while the first render does, not after it.
  const started = initApp();
  registerRootComponent(function App() {
    return <Boot started={started} />;
  });
}
