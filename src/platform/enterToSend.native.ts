import type { TextInputProps } from 'react-native';

/** A multi-line field whose keyboard shows the send action, which sends instead of breaking the line. */
export function enterToSend(onSend: () => void): Partial<TextInputProps> {
  return { submitBehavior: 'submit', returnKeyType: 'send', onSubmitEditing: onSend };
}
