/** Nothing in the browser, where the keyboard takes no room under the page's input. */
export function KeyboardInset() {
  return null;
}
