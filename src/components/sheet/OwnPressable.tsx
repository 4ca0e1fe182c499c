import React, { useRef } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export type OwnPressableProps = Omit<PressableProps, 'onPress' | 'onPressIn' | 'onAccessibilityAction' | 'accessibilityActions'> & { onPress: () => void };

/**
 * A Pressable that acts only on a press that began on it. A sheet opened by a long press appears
 * under the finger that is still down, and the browser turns that finger's lift into a click on
 * whatever now lies there (the backdrop, or a row): without this the sheet would close again, or
 * a row nobody touched would be chosen. A screen reader's activation has no touch and acts at once.
 */
export function OwnPressable({ onPress, ...rest }: OwnPressableProps) {
  const began = useRef(false);
  return (
    <Pressable
      {...rest}
      onPressIn={() => {
        began.current = true;
      }}
      onPress={() => {
        if (!began.current) return;
        began.current = false;
        onPress();
      }}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate') onPress();
      }}
    />
  );
}
