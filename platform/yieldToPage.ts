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
