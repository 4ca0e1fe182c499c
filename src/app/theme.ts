import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { palette } from '@/config/palette';
// DefaultTheme is Paper's MD3 light theme; MD3LightTheme has no entry in Paper's import rewrite
// (babel.config.js), so importing it would load Paper's whole barrel at start-up.
import { adaptNavigationTheme, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { schemeColors } from './themeColors';

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function rgba(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}

/** `over` laid on `base` at `alpha`, as Material's tonal elevation does. */
function blend(base: string, over: string, alpha: number): string {
  const b = channels(base);
  const o = channels(over);
  return `#${b.map((c, i) => Math.round(c * (1 - alpha) + o[i] * alpha).toString(16).padStart(2, '0')).join('')}`;
}

/** Material 3 from the seed colour 0xFF6E86FF (tonal spot), light only. */
export function buildPaperTheme(colors: typeof schemeColors = schemeColors): MD3Theme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...colors,
      elevation: {
        level0: 'transparent',
        level1: blend(colors.surface, colors.primary, 0.05),
        level2: blend(colors.surface, colors.primary, 0.08),
        level3: blend(colors.surface, colors.primary, 0.11),
        level4: blend(colors.surface, colors.primary, 0.12),
        level5: blend(colors.surface, colors.primary, 0.14),
      },
      surfaceDisabled: rgba(colors.onSurface, 0.12),
      onSurfaceDisabled: rgba(colors.onSurface, 0.38),
      backdrop: rgba(colors.scrim, 0.4),
    },
  };
}

export const paperTheme = buildPaperTheme();

const { LightTheme } = adaptNavigationTheme({ reactNavigationLight: NavigationLight, materialLight: paperTheme });

/** Paper's adapter drops the fonts, which the navigation theme requires. */
export const navigationTheme: NavigationTheme = {
  ...LightTheme,
  fonts: NavigationLight.fonts,
  colors: { ...LightTheme.colors, background: palette.white },
};
