import { StyleSheet } from 'react-native';
import { palette } from '../../../components';

/** The shades of the login and reset forms. */
export const loginColors = {
  /** Subtitles, links' lead-in text, the "+86" prefix and the code label. */
  grey: '#9E9E9E',
  heading: palette.text333,
  /** Hint and typed text of the pill fields. */
  fieldText: '#999999',
  fieldFill: '#F6F6F6',
  spot: '#4474FB',
} as const;

export const loginText = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: loginColors.heading },
  subtitle: { fontSize: 14, color: loginColors.grey },
});
