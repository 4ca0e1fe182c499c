import { StyleSheet } from 'react-native';
import { palette } from '@/config/palette';

/** The shades of the login and reset forms. */
export const loginColors = {
  /** Subtitles, links' lead-in text, the "+86" prefix and the code label. */
  grey: palette.textGrey,
  heading: palette.text333,
  /** Hint and typed text of the pill fields. */
  fieldText: palette.fieldText,
  fieldFill: palette.fieldFill,
  spot: palette.loginGlow,
} as const;

export const loginText = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: loginColors.heading },
  subtitle: { fontSize: 14, color: loginColors.grey },
});
