/**
 * Gives a function that runs `flush` once in the next frame however often it is called before
 * then: a burst of pushed messages makes one redraw per frame, not one per message.
 */
export function inNextFrame(flush: () => void): () => void {
  let scheduled = false;
  const run = () => {
    scheduled = false;
    flush();
  };
  return () => {
    if (scheduled) return;
    scheduled = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 16);
  };
}
