/** Resolves after the current task's synchronous work, as an answer from the network would. */
export function later(): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(resolve);
  });
}
