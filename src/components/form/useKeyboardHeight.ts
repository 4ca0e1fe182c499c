import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How tall the open keyboard is; 0 while it is closed, and always in the browser, where it never
 * reports one. The app draws edge to edge, so the keyboard covers the page's lower part.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => Keyboard.metrics?.()?.height ?? 0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(Math.max(0, event.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
