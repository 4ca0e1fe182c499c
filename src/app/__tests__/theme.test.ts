/*
 * Checks that the stored colours equal what the generator makes from the seed colour, and that the
 * Paper theme carries them.
 */
import { schemeFromSeed, SEED_COLOR } from '../../../scripts/lib/themeScheme';
import { buildPaperTheme } from '../theme';
import { schemeColors } from '../themeColors';

describe('theme', () => {
  it('ships exactly the tonal-spot light scheme of the seed colour (run scripts/make-theme-colors.ts after a change)', () => {
    expect(schemeColors).toEqual(schemeFromSeed(SEED_COLOR));
  });

  it('gives Paper those colours', () => {
    // A partial match: six colours are compared, and the others Paper holds are left alone.
    expect(buildPaperTheme().colors).toMatchObject({
      primary: '#505b92',
      primaryContainer: '#dee1ff',
      secondary: '#5a5d72',
      tertiary: '#76546d',
      surface: '#fbf8ff',
      inversePrimary: '#b9c3ff',
    });
  });
});
