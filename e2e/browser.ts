import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Debian's Chromium: CHROME_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const given = process.env.CHROME_PATH?.trim();
  const candidates = given
    ? [given]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Try the next one.
    }
  }
  throw new Error(
    given
      ? `CHROME_PATH=${given} is not an executable file`
      : "Chromium was not found on PATH: install Debian's chromium package, or set CHROME_PATH",
  );
}

// Without the background-networking flags Chromium keeps calling home, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Playwright gives every launch a fresh, temporary user-data dir and removes it on close. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    headless: process.env.QUILLO_E2E_HEADED !== '1',
  });
}

/** A mid-range Android phone: its viewport and density, touch, Chinese locale, this machine's zone. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
} as const;

let pageErrorSink: ((error: Error) => void) | null = null;

/**
 * Where the uncaught errors of every page of every phone context go from now on (the harness's
 * current road), so that a second person's context is watched as well as the first.
 */
export function sendPageErrorsTo(sink: ((error: Error) => void) | null): void {
  pageErrorSink = sink;
}

/** A new context has empty storage: no saved login, no preferences. */
export async function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  context.on('weberror', (e) => pageErrorSink?.(e.error()));
  return context;
}
