/**
 * Resolves in a task of its own, so that the page can draw and take input
 * between two slices of long work (a message, not a timer: timers of a hidden
 * page are held back for a second or more, and fake timers in tests leave a
 * message alone).
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The pause of long work done in slices: each call yields to the page once
 * the work since the last pause has taken `sliceMs`, and resolves at once
 * otherwise. Few pauses, none of the slices long.
 */
export function pauseEvery(sliceMs: number, between: () => Promise<void> = yieldToPage): () => Promise<void> {
  let start = performance.now();
  return async () => {
    if (performance.now() - start < sliceMs) return;
    await between();
    start = performance.now();
  };
}
