/**
 * Runs `callback` once, after the next frame has been handed to the display: a frame callback
 * runs before painting, and the task queued from it runs after the paint.
 * Returns a function that cancels it if it has not run yet.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
