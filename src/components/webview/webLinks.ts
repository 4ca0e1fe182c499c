import type { RootStackParamList } from '@/app/navigation';
import { pathId } from '@/net/pathId';

/** The only pages whose first load carries the login token: the server's personal-information lists. */
export const TOKEN_PATH_PREFIX = '/v1/privacy-collection/';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A web page may load only http(s) addresses: javascript:, data: or file: would run in or read from the app. */
export function isLoadableUrl(url: string): boolean {
  const u = parse(url);
  return u !== null && (u.protocol === 'http:' || u.protocol === 'https:');
}

/**
 * Whether the address is on the app's own server, by the parsed host and port (never by text:
 * "http://127.0.0.1:8080@evil/" is on "evil"). The parser drops default ports on both sides.
 */
export function isOwnHost(url: string, apiBaseUrl: string): boolean {
  const u = parse(url);
  const own = parse(apiBaseUrl);
  return u !== null && own !== null && isLoadableUrl(url) && u.host.toLowerCase() === own.host.toLowerCase();
}

/**
 * The headers of a first load: "authorization" and "token" (empty when there is no token) only
 * for the app's own personal-information pages, so no page can steer the token to another
 * address or to an API call with side effects; none otherwise.
 */
export function tokenHeadersFor(url: string, apiBaseUrl: string, token: string | null): Record<string, string> | null {
  if (!isOwnHost(url, apiBaseUrl)) return null;
  // The parser has resolved "..", so ".../privacy-collection/../user/removeAccount" is not under it.
  if (!parse(url)!.pathname.startsWith(TOKEN_PATH_PREFIX)) return null;
  const value = token ?? '';
  return { authorization: value, token: value };
}

type Open = { [P in keyof RootStackParamList]: { page: P; args: RootStackParamList[P] } }[keyof RootStackParamList];

/** What a link inside the view does: the view follows it, the app opens a page, or nothing happens. */
export type LinkDecision = { kind: 'follow' } | { kind: 'block'; open: Open | null };

const PAGE_LINKS: Record<string, (userId: string) => Open | null> = {
  profile: () => ({ page: 'EditProfilePage', args: undefined }),
  item: () => ({ page: 'MyContentPage', args: undefined }),
  fans: () => ({ page: 'StatListPage', args: { title: '我的粉丝', type: 3 } }),
  follower: () => ({ page: 'StatListPage', args: { title: '我的关注', type: 2 } }),
  like: () => ({ page: 'StatListPage', args: { title: '我喜欢的', type: 4 } }),
  favorite: () => ({ page: 'StatListPage', args: { title: '我的收藏', type: 1 } }),
  content: (userId) => {
    const id = pathId(userId);
    return id === null ? null : { page: 'UserProfilePage', args: { userId: id } };
  },
};

/**
 * A navigation the page started. "webview://" + address opens that address on a new web page,
 * "page://" + name one of the app's pages (names compared exactly); both are honoured only while
 * the view shows a page of the app's own server, and never followed inside the view. Anything
 * else is followed.
 */
export function decideLink(url: string, shownUrl: string, apiBaseUrl: string, currentUserId: string): LinkDecision {
  const fromApp = isOwnHost(shownUrl, apiBaseUrl);
  if (url.startsWith('webview://')) {
    return { kind: 'block', open: fromApp ? { page: 'WebPage', args: { url: url.slice('webview://'.length) } } : null };
  }
  if (url.startsWith('page://')) {
    const name = url.slice('page://'.length);
    const make = Object.prototype.hasOwnProperty.call(PAGE_LINKS, name) ? PAGE_LINKS[name] : undefined;
    return { kind: 'block', open: fromApp && make ? make(currentUserId) : null };
  }
  return { kind: 'follow' };
}
