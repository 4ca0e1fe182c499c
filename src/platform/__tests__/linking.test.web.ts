/*
 * Checks how links are shared out between two ways of leaving the page: openTab for web addresses
 * and assign for schemes such as tel: and mailto:. Both are reached through browserPage, which
 * lets the tests replace them.
 */
import { browserPage } from '../browserPage';
import { canOpenLink, openLink } from '../linking';

afterEach(() => jest.restoreAllMocks());

describe('links in the browser', () => {
  it('opens web pages in a new tab and hands other schemes to the system, leaving the app in place', async () => {
    const tab = jest.spyOn(browserPage, 'openTab').mockImplementation(() => {});
    const assign = jest.spyOn(browserPage, 'assign').mockImplementation(() => {});

    await expect(openLink('https://quillo.example/about')).resolves.toBe(true);
    await expect(openLink('tel:4008001234')).resolves.toBe(true);
    await expect(openLink('mailto:help@quillo.example')).resolves.toBe(true);

    // Comparing the full call lists shows that each address took one route only; a web page sent
    // to assign would take the app's place in its tab.
    expect(tab.mock.calls).toEqual([['https://quillo.example/about']]);
    expect(assign.mock.calls).toEqual([['tel:4008001234'], ['mailto:help@quillo.example']]);
  });

  it('answers false when the browser refuses', async () => {
    // An error thrown by the browser has to become a false answer, not a rejected promise.
    jest.spyOn(browserPage, 'openTab').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openLink('https://quillo.example')).resolves.toBe(false);
  });

  it('can open tel:, mailto: and web links, but not script or relative ones', async () => {
    const tab = jest.spyOn(browserPage, 'openTab');
    const assign = jest.spyOn(browserPage, 'assign');
    // These addresses are only asked about, not opened, so the final checks also prove that
    // canOpenLink itself opens nothing.
    for (const url of ['tel:4008001234', 'mailto:a@b.c', 'https://quillo.example']) {
      await expect(canOpenLink(url)).resolves.toBe(true);
    }
    for (const url of ['javascript:alert(1)', 'vbscript:x', 'data:text/html,x', 'about-us', '']) {
      await expect(canOpenLink(url)).resolves.toBe(false);
      await expect(openLink(url)).resolves.toBe(false);
    }
    expect(tab).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
