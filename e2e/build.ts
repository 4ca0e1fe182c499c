import path from 'node:path';
import { exportApp, publicSettings, readMarker, ROOT } from '../scripts/lib/expoExport';
import { freePort, isPortFree } from '../scripts/lib/ports';

export const E2E_DIST = path.join(ROOT, 'dist-e2e');
/** Screenshots and logs of failed tests (git-ignored). */
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');
/** Short, so that a test of an unreachable server ends quickly. */
export const E2E_HTTP_TIMEOUT_MS = 6000;

export type E2eBuild = { port: number; staticDir: string };

/** The settings the tested web build is made with; the person's own EXPO_PUBLIC_* do not leak in. */
export function e2eBuildEnv(port: number): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('EXPO_PUBLIC_')) env[k] = v;
  env.EXPO_PUBLIC_API_HOST = `127.0.0.1:${port}`;
  env.EXPO_PUBLIC_HTTP_TIMEOUT_MS = String(E2E_HTTP_TIMEOUT_MS);
  if (process.env.EXPO_PUBLIC_DEBUG_LOG) env.EXPO_PUBLIC_DEBUG_LOG = process.env.EXPO_PUBLIC_DEBUG_LOG;
  return env;
}

/**
 * The web export under test and the port its server must listen on (the API host is inlined
 * into the bundle). The runner builds it once and hands it to every test file; a file run on its
 * own builds it here. The last port is tried first so that an unchanged tree reuses its build.
 */
export async function ensureE2eBuild(log: (line: string) => void = (l) => console.log(l)): Promise<E2eBuild> {
  const givenPort = Number(process.env.QUILLO_E2E_PORT);
  if (givenPort > 0 && process.env.QUILLO_E2E_STATIC) return { port: givenPort, staticDir: process.env.QUILLO_E2E_STATIC };

  const previous = readMarker(E2E_DIST)?.settings?.EXPO_PUBLIC_API_HOST as string | undefined;
  const previousPort = Number(previous?.split(':')[1]);
  const port = previousPort > 0 && (await isPortFree(previousPort, '127.0.0.1')) ? previousPort : await freePort('127.0.0.1');
  const env = e2eBuildEnv(port);
  const result = await exportApp({ platform: 'web', outDir: E2E_DIST, env, reuse: true });
  if (!result.ok) throw new Error(`the web export for the end-to-end tests failed:\n${result.tail.join('\n')}`);
  const settings = publicSettings(env).map(([k, v]) => `${k}=${v}`).join(' ');
  log(result.reused ? `e2e web build unchanged (${settings})` : `e2e web build ready in ${result.seconds.toFixed(1)} s (${settings})`);
  return { port, staticDir: E2E_DIST };
}
