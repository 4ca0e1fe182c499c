/*
 * Checks the browser's launch cover, which is a plain element laid over the page outside React,
 * and the lookup that turns a bundled picture into a URL. The cover tests share one document and
 * one module, so each ends with a release to take its cover away. The URL table uses the same
 * mocked asset registry as the logo.
 */
import { holdLaunchScreen, releaseLaunchScreen } from '../launchScreen';
import { assetUri } from '../webAssetUri';

// As in a web bundle: the picture is an id into the packager's asset registry.
jest.mock('../../../assets/img/splash-logo.png', () => 1);
jest.mock('@react-native/assets-registry/registry', () => ({
  // Only id 1 is known; other ids give undefined, which the URL table uses for its unknown asset.
  getAssetByID: (id: number) =>
    id === 1
      ? { httpServerLocation: '/assets/assets/img', name: 'splash-logo', type: 'png', scales: [1, 2, 3] }
      : undefined,
}));

afterEach(() => releaseLaunchScreen());

describe('launch screen in the browser', () => {
  it('lays a white cover with the centred logo over the page as soon as it is held', () => {
    holdLaunchScreen();
    // Synchronously: it must be there before React draws anything.
    const cover = document.getElementById('launch-screen')!;
    expect(cover.parentElement).toBe(document.body);
    expect(cover.style).toMatchObject({
      position: 'fixed',
      backgroundColor: 'rgb(255, 255, 255)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const logo = cover.querySelector('img')!;
    // At jsdom's pixel ratio of 1 the plain file is chosen, without a scale suffix.
    expect(logo.getAttribute('src')).toBe('/assets/assets/img/splash-logo.png');
    expect(logo.style.width).toBe('120px');
  });

  it('keeps one cover for repeated holds and removes it on release, once', () => {
    // A neighbouring element shows that release removes the cover alone and does not empty the
    // body.
    const bystander = document.body.appendChild(document.createElement('main'));
    holdLaunchScreen();
    holdLaunchScreen();
    expect(document.querySelectorAll('#launch-screen')).toHaveLength(1);
    releaseLaunchScreen();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(() => releaseLaunchScreen()).not.toThrow();
    expect(bystander.isConnected).toBe(true);
    bystander.remove();
  });

  it('does nothing on a release without a hold', () => {
    // Comparing the whole markup catches additions as well as removals.
    const before = document.body.innerHTML;
    releaseLaunchScreen();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('bundled picture URLs', () => {
  it.each<[Parameters<typeof assetUri>[0], number, string | null]>([
    [1, 1, '/assets/assets/img/splash-logo.png'],
    [1, 2, '/assets/assets/img/splash-logo@2x.png'],
    [1, 2.75, '/assets/assets/img/splash-logo@3x.png'],
    [99, 1, null],
    ['https://cdn.example/logo.png', 1, 'https://cdn.example/logo.png'],
    [{ uri: '/x.png' }, 1, '/x.png'],
    [null, 1, null],
  ])('%j at pixel ratio %d -> %j', (source, ratio, expected) => {
    expect(assetUri(source, ratio)).toBe(expected);
  });
});
