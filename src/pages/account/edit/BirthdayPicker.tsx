import React from 'react';
import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import { DatePickerModal, registerTranslation, zh } from 'react-native-paper-dates';
import { paperTheme } from '@/app/theme';
import { palette } from '@/config/palette';

registerTranslation('zh', zh);

const EARLIEST = new Date(1900, 0, 1);
const LATEST = new Date(2099, 0, 1);

/**
 * White, with the selected day and both buttons in the accent. The library paints its body in the
 * theme's tinted surface and its selection in the theme's primary, so the calendar gets its own.
 */
export const BIRTHDAY_THEME: MD3Theme = {
  ...paperTheme,
  colors: {
    ...paperTheme.colors,
    primary: palette.accent,
    onPrimary: palette.white,
    primaryContainer: palette.white,
    surface: palette.white,
    background: palette.white,
    elevation: { ...paperTheme.colors.elevation, level3: palette.white },
  },
};

/** The birthday's calendar; a chunk of its own, so that the date library loads on first use. */
export function BirthdayPicker({ visible, onDismiss, onPick }: { visible: boolean; onDismiss: () => void; onPick: (date: Date) => void }) {
  return (
    <ThemeProvider theme={BIRTHDAY_THEME}>
      <DatePickerModal
        locale="zh"
        mode="single"
        visible={visible}
        date={new Date()}
        validRange={{ startDate: EARLIEST, endDate: LATEST }}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          onDismiss();
          if (date) onPick(date);
        }}
      />
    </ThemeProvider>
  );
}
