/** Marks a moment on the page's performance timeline, for the start-up benchmark. */
export function perfMark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // A timeline without marks is no reason to fail.
  }
}
