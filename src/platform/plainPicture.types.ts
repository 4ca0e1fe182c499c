import type { StyleProp, ViewStyle } from 'react-native';

/** A picture that fills its box (cover), for places that draw many at once. */
export type PlainPictureProps = { source: number | { uri: string }; style: StyleProp<ViewStyle>; testID?: string };
