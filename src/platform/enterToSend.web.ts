import type { NativeSyntheticEvent, TextInputKeyPressEventData, TextInputProps } from 'react-native';

/**
 * A browser ignores `submitBehavior` on a multi-line field, so Enter would only break the line:
 * Enter sends, Shift+Enter breaks the line, and Enter that ends an input-method composition
 * (choosing the characters of a pinyin entry) does neither.
 */
export function enterToSend(onSend: () => void): Partial<TextInputProps> {
  return {
    returnKeyType: 'send',
    onKeyPress: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = e.nativeEvent as unknown as KeyboardEvent;
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
      e.preventDefault();
      onSend();
    },
  };
}
