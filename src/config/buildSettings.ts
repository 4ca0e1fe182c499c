// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is
// built, so each one must be read as a literal `process.env.EXPO_PUBLIC_…` member.

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const buildSettings = {
  /** Server host, optionally with a port: "127.0.0.1:8080". */
  apiHost: text(process.env.EXPO_PUBLIC_API_HOST, '127.0.0.1:8080'),
  /**
   * "1" only in the web build the end-to-end tests run: the API is whatever host served the page,
   * so one build serves every test server on its own port. Without a page (Android) it is apiHost.
   */
  apiHostFromPage: process.env.EXPO_PUBLIC_API_HOST_FROM_PAGE === '1',
  /** Value of the "api" header that every request carries. */
  apiClient: text(process.env.EXPO_PUBLIC_API_CLIENT, 'quillo'),
  /** "http" or "https" for the API. */
  httpScheme: text(process.env.EXPO_PUBLIC_HTTP_SCHEME, 'http'),
  /** "ws" or "wss" for the chat connection. */
  wsScheme: text(process.env.EXPO_PUBLIC_WS_SCHEME, 'ws'),
  /** Connect and receive time-out of every API request. */
  httpTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS, 120_000),
  /** Debug output is on in development builds, and wherever this is "1". */
  debugLog: process.env.EXPO_PUBLIC_DEBUG_LOG === '1',
  /** The maker's web site, shown and opened on the about page. */
  aboutSite: text(process.env.EXPO_PUBLIC_ABOUT_SITE, 'https://quillo.example.com'),
  /** The complaint e-mail address of the about page. */
  aboutEmail: text(process.env.EXPO_PUBLIC_ABOUT_EMAIL, 'report@quillo.example.com'),
  /** The report hotline of the about page. */
  aboutHotline: text(process.env.EXPO_PUBLIC_ABOUT_HOTLINE, '400-000-0000'),
  /** The filing number at the foot of the about page. */
  aboutIcp: text(process.env.EXPO_PUBLIC_ABOUT_ICP, '沪ICP备00000000号-0'),
  /** The rights line under the filing number. */
  aboutRights: text(process.env.EXPO_PUBLIC_ABOUT_RIGHTS, '© Quillo 示例 版权所有'),
} as const;
