/** Runs the action once the next frame has been drawn; returns the function that cancels it. */
export function afterFirstFrame(action: () => void): () => void {
  // A frame callback runs just before its frame is painted; a task queued from it runs after.
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timeout = setTimeout(action);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timeout);
  };
}
