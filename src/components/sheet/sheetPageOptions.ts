import { palette } from '@/config/palette';
import type { StackNavigationOptions } from '@react-navigation/stack';

/** The sheet route lies over the page below it: that page shows through, dimmed, and the panel slides up. */
export const sheetPageOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
  cardStyle: { flex: 1, backgroundColor: palette.clear },
  cardOverlayEnabled: true,
  gestureEnabled: false,
};
