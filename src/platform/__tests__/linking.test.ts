/*
 * Checks that both link functions answer with a boolean and do not reject, whatever the system
 * does, and that unsuitable addresses are stopped before the system is asked.
 */
import { Linking } from 'react-native';

import { canOpenLink, openLink } from '../linking';

// Forgets earlier calls, so the checks for no calls count their own test only.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('links on the phone', () => {
  // The answers are functions so that the rejected promise is made only when canOpenURL is called,
  // not while the table is built with nobody to handle it.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['a handler exists', async () => true, true],
    ['no handler', async () => false, false],
    ['the check itself fails', () => Promise.reject(new Error('no activity')), false],
  ])('canOpenLink when %s', async (_, answer, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(canOpenLink('tel:4008001234')).resolves.toBe(expected);
  });

  it('openLink is true when the system took the link and false when it threw', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(openLink('mailto:help@quillo.example')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:help@quillo.example');
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openLink('https://quillo.example')).resolves.toBe(false);
  });

  // Covers script and data addresses, also with a leading space and mixed case, and texts that
  // have no scheme.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', '', 'about-us', '/relative/path'])(
    'never hands %j to the system',
    async (url) => {
      const can = jest.spyOn(Linking, 'canOpenURL');
      const open = jest.spyOn(Linking, 'openURL');
      await expect(canOpenLink(url)).resolves.toBe(false);
      await expect(openLink(url)).resolves.toBe(false);
      // A false answer alone could also come from a failed system call, so the spies must show
      // that none was made.
      expect(can).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
