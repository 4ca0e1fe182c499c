import { buildPaperTheme } from '../theme';

describe('theme', () => {
  it('is the tonal-spot light scheme of the seed colour', () => {
    const { colors } = buildPaperTheme();
    expect(colors).toMatchObject({
      primary: '#505b92',
      primaryContainer: '#dee1ff',
      secondary: '#5a5d72',
      tertiary: '#76546d',
      surface: '#fbf8ff',
      inversePrimary: '#b9c3ff',
    });
  });
});
