// Links are handed to the system to open outside the app. A link must name its scheme (a bare
// path would resolve against the app itself), and schemes that carry script or inline content
// are never opened: in a browser they would run in or next to the app's own page.
const BLOCKED_SCHEMES = new Set(['javascript', 'vbscript', 'data']);

export function linkScheme(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = linkScheme(url);
  return scheme !== null && !BLOCKED_SCHEMES.has(scheme);
}
