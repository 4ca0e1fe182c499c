import { browserPage } from './browserPage';
import { isOpenableLink, linkScheme } from './linkSafety';

// Written against the DOM directly: react-native-web opens mailto: links in a blank tab, and
// expo-linking's web openURL navigates the app's own page away.

const WEB_SCHEMES = new Set(['http', 'https']);

/** A browser cannot ask which handlers exist; it can hand any well-formed link over. */
export async function canOpenLink(url: string): Promise<boolean> {
  return isOpenableLink(url) && typeof window !== 'undefined';
}

/** Web pages open in a new tab; other schemes (tel:, mailto:) go to the system's handler. */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url) || typeof window === 'undefined') return false;
  try {
    if (WEB_SCHEMES.has(linkScheme(url) ?? '')) {
      // With noopener the browser gives back no handle, so there is nothing more to check.
      browserPage.openTab(url);
    } else {
      // A protocol handler takes the link without unloading the page.
      browserPage.assign(url);
    }
    return true;
  } catch {
    return false;
  }
}

/** A browser has no settings screen of its own for a page: nothing to open. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
