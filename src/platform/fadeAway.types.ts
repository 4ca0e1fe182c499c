import type { StyleProp, ViewStyle } from 'react-native';

/** A cover over a view that fades out once `gone` turns true, and takes no touches. */
export type FadeAwayProps = { gone: boolean; durationMs: number; style?: StyleProp<ViewStyle>; testID?: string };
