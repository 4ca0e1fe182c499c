/*
 * Checks the two steps by which the browser version leaves the app, with browserPage mocked so the
 * test page stays.
 */
import { browserPage } from '../browserPage';
import { exitApp } from '../exitApp';

afterEach(() => jest.restoreAllMocks());

describe('exitApp in the browser', () => {
  it('tries to close the tab, then replaces the page with about:blank', () => {
    // Both mocks write to one list, which proves the order as well as the calls; after a replace
    // there would be no page left to close.
    const order: string[] = [];
    jest.spyOn(browserPage, 'close').mockImplementation(() => order.push('close'));
    jest.spyOn(browserPage, 'replace').mockImplementation((url) => order.push(`replace ${url}`));
    exitApp();
    expect(order).toEqual(['close', 'replace about:blank']);
  });

  it('still leaves the page when closing throws', () => {
    // An error from close has to be caught, or the replace after it would not run.
    jest.spyOn(browserPage, 'close').mockImplementation(() => {
      throw new Error('Scripts may not close windows that were not opened by script');
    });
    const replace = jest.spyOn(browserPage, 'replace').mockImplementation(() => {});
    exitApp();
    expect(replace).toHaveBeenCalledWith('about:blank');
  });
});
