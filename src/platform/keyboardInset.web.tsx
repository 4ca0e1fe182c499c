// reanimated reports no keyboard height in the browser anyway; leaving it out keeps it from the
// detail pages' chunk, which would make the bundler move it into the script loaded at start-up.
/** Nothing in the browser, where the keyboard takes no room under the page's input. */
export function KeyboardInset() {
  return null;
}
