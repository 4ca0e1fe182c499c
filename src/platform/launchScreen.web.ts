import { palette } from '@/config/palette';
import { splashLogoUri } from './webAssetUri';

// The browser has no launch screen of its own, so we lay a white cover with the logo over the
// page. It is added synchronously by the hold, before React draws its first frame.
const COVER_ID = 'launch-screen';
const LOGO_WIDTH = 120;

function findCover(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(COVER_ID);
}

export function holdLaunchScreen(): void {
  if (typeof document === 'undefined' || findCover()) return;
  const cover = document.createElement('div');
  cover.id = COVER_ID;
  cover.setAttribute('aria-hidden', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    backgroundColor: palette.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const uri = splashLogoUri();
  if (uri) {
    const logo = document.createElement('img');
    logo.src = uri;
    logo.alt = '';
    logo.draggable = false;
    Object.assign(logo.style, { width: `${LOGO_WIDTH}px`, height: 'auto' });
    cover.appendChild(logo);
  }
  (document.body ?? document.documentElement).appendChild(cover);
}

/** Removes the cover. A second call, or one without a hold, does nothing. */
export function releaseLaunchScreen(): void {
  findCover()?.remove();
}
