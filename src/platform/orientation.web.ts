/**
 * A browser tab cannot be locked outside full screen, and asking costs a module at start-up:
 * nothing is asked.
 */
export async function lockPortrait(): Promise<void> {}
