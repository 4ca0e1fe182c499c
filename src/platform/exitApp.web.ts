import { browserPage } from './browserPage';

/**
 * A page cannot end its process. The closest honest equivalent: close the tab (browsers allow
 * that only for tabs a script opened), and otherwise leave the app for an empty page, replacing
 * it in the history so Back does not return into it.
 */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  try {
    browserPage.close();
  } catch {
    // Refused: fall through to leaving the page.
  }
  browserPage.replace('about:blank');
}
