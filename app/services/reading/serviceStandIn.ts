// For page tests: an object that hands every property read to whatever
// service `current` returns at that moment (methods bound to it), so a page
// importing the app's shared service instance uses the test's own instance.
// Kept free of imports, so a module mock can load it while the real service
// module is being replaced.
export function serviceStandIn<T extends object>(current: () => object): T {
  return new Proxy({} as T, {
    get: (_t, key) => {
      const service = current() as Record<PropertyKey, unknown>;
      const value = service[key];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(service) : value;
    },
  });
}
