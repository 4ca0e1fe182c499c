import { buildSettings } from '@/config/buildSettings';

function pageHost(): string | null {
  const page = (globalThis as { location?: { host?: unknown } }).location;
  return typeof page?.host === 'string' && page.host !== '' ? page.host : null;
}

// Real builds always talk to the host they were built with, wherever the page came from.
let host = (buildSettings.apiHostFromPage && pageHost()) || buildSettings.apiHost;

/** The server's host and the base path of each API module. */
export const ApiPath = {
  /** Host, with a port where it has one ("127.0.0.1:8080"). */
  get host(): string {
    return host;
  },
  /** "http://" + host, or "https://" by setting. */
  get baseUrl(): string {
    return `${buildSettings.httpScheme}://${host}`;
  },
  /** "ws://" + host, or "wss://" by setting. */
  get socketBase(): string {
    return `${buildSettings.wsScheme}://${host}`;
  },
  content: '/v1/content',
  user: '/v1/user',
  chat: '/v1/chat',
  actionMsg: '/v1/actionMsg',
  userBlacklist: '/v1/userBlacklist',
  notifySetting: '/v1/notifySetting',
  feedback: '/v1/feedback',
  help: '/v1/help',
  agreement: '/v1/agreement',
  contentComplaint: '/v1/contentComplaint',
  commentComplaint: '/v1/commentComplaint',
  profileComplaint: '/v1/profileComplaint',
} as const;

/**
 * Points the app at another server at run time. The host is a build setting; only harnesses that
 * start their server on a free port (the tests) need this.
 */
export function setApiHost(next: string): void {
  host = next;
}
