import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { useKeyboardHeight } from './useKeyboardHeight';

/** Room kept between the field's foot and the keyboard (or the screen's foot). */
const FOOT_GAP = 10;

export type GrowingTextFieldProps = Omit<TextInputProps, 'multiline' | 'style' | 'value'> & {
  value: string;
  /** Font, line height, padding and fill; the height is the field's own business. */
  style: StyleProp<TextStyle>;
  minHeight: number;
  testID: string;
};

/**
 * A multi-line field as tall as its text, from `minHeight` up to the room above the keyboard; past
 * that it scrolls inside. The text's height comes from an invisible copy laid out with the same
 * font, width and padding, which works alike on the phone and in the browser and shrinks again
 * when text is removed.
 */
export function GrowingTextField({ value, style, minHeight, testID, ...input }: GrowingTextFieldProps) {
  const box = useRef<View>(null);
  const [top, setTop] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const keyboard = useKeyboardHeight();
  const window = useWindowDimensions();
  const room = Math.max(minHeight, window.height - keyboard - top - FOOT_GAP);
  const height = Math.min(room, Math.max(minHeight, Math.ceil(textHeight)));
  // A last empty line has no height of its own in a text view; the copy gets a blank on it.
  const copy = value === '' || value.endsWith('\n') ? `${value} ` : value;
  return (
    <View ref={box} onLayout={() => box.current?.measureInWindow((_x, y) => setTop(y))} testID={`${testID}-box`}>
      <Text
        style={[style, styles.copy]}
        onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}-measure`}
      >
        {copy}
      </Text>
      <TextInput {...input} value={value} multiline scrollEnabled style={[style, { height }]} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, pointerEvents: 'none' },
});
