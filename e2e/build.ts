import path from 'node:path';
import { exportApp, publicSettings, ROOT } from '../scripts/lib/expoExport';

export const E2E_DIST = path.join(ROOT, 'dist-e2e');
/** Screenshots and logs of failed tests (git-ignored). */
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
/** Short, so that a test of an unreachable server ends quickly. */
export const E2E_HTTP_TIMEOUT_MS = 6000;

export type E2eBuild = { staticDir: string };

/**
 * The settings the tested web build is made with; the person's own EXPO_PUBLIC_* do not leak in.
 * The export inlines its API host, and the test files run side by side, each with its own server
 * on its own port: so this one build takes its API host from the page's own address, and every
 * server that serves it is the API of the pages it served. Real builds never set that switch and
 * keep talking to the host they were built for.
 */
export function e2eBuildEnv(): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('EXPO_PUBLIC_')) env[k] = v;
  env.EXPO_PUBLIC_API_HOST_FROM_PAGE = '1';
  env.EXPO_PUBLIC_HTTP_TIMEOUT_MS = String(E2E_HTTP_TIMEOUT_MS);
  if (process.env.EXPO_PUBLIC_DEBUG_LOG) env.EXPO_PUBLIC_DEBUG_LOG = process.env.EXPO_PUBLIC_DEBUG_LOG;
  return env;
}

/**
 * The web export under test. The runner builds it once and hands it to every test file; a file
 * run on its own builds it here (an unchanged tree reuses the last build).
 */
export async function ensureE2eBuild(log: (line: string) => void = (l) => console.log(l)): Promise<E2eBuild> {
  if (process.env.QUILLO_E2E_STATIC) return { staticDir: process.env.QUILLO_E2E_STATIC };
  const env = e2eBuildEnv();
  const result = await exportApp({ platform: 'web', outDir: E2E_DIST, env, reuse: true });
  if (!result.ok) throw new Error(`the web export for the end-to-end tests failed:\n${result.tail.join('\n')}`);
  const settings = publicSettings(env).map(([k, v]) => `${k}=${v}`).join(' ');
  log(result.reused ? `e2e web build unchanged (${settings})` : `e2e web build ready in ${result.seconds.toFixed(1)} s (${settings})`);
  return { staticDir: E2E_DIST };
}
