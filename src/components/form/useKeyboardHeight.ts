/**
 * How tall the open keyboard is; 0 while it is closed, and always in the browser, where it never
 * reports one. The app draws edge to edge, so the keyboard covers the page's lower part.
 */
export { useKeyboardInset as useKeyboardHeight } from '../../platform/keyboardInset';
