/** Marks a moment for the start-up benchmark; only the browser build has a timeline to mark. */
export function perfMark(_name: string): void {}
