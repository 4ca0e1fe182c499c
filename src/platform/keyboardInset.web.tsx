/** The browser's keyboard takes no room under the page's input: its inset is 0. */
export function useKeyboardInset(): number {
  return 0;
}

/** Nothing in the browser, where the keyboard takes no room under the page's input. */
export function KeyboardInset() {
  return null;
}
