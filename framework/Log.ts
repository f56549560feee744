// Plain console logging with short prefixes. The app entry switches console
// output off, so these lines show only in development tools; Node tests keep
// them quiet unless DEBUG_LOG is set.
export const Log = {
  enabled: true,
  log(...args: unknown[]) {
    if (Log.enabled) console.log(...args);
  },
  warn(...args: unknown[]) {
    if (Log.enabled) console.warn(...args);
  },
  error(...args: unknown[]) {
    if (Log.enabled) console.error(...args);
  },
};
