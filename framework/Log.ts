// Plain console logging with short prefixes. The app entry switches console
// output off, so these lines show only in development tools and tests.
export const Log = {
  log(...args: unknown[]) {
    console.log(...args);
  },
  warn(...args: unknown[]) {
    console.warn(...args);
  },
  error(...args: unknown[]) {
    console.error(...args);
  },
};
