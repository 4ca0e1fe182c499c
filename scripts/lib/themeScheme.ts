/*
 * Turns one seed colour into a light palette of #rrggbb strings, one per name in ROLES. That list
 * drives the loop and also defines the SchemeRole type, so the two cannot drift apart.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff6e86ff;

const ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant',
  'outline', 'outlineVariant', 'shadow', 'scrim', 'inverseSurface', 'inverseOnSurface', 'inversePrimary',
] as const;

export type SchemeRole = (typeof ROLES)[number];

function hex(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff00000a gives
  // #00000a.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Material 3's tonal-spot light scheme from a seed, as #rrggbb per role. */
export function schemeFromSeed(seed: number): Record<SchemeRole, string> {
  // After the seed come isDark and the contrast level, where 0 is standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return Object.fromEntries(ROLES.map((role) => [role, hex(scheme[role])])) as Record<SchemeRole, string>;
}
