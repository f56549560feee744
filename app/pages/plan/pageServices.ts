// The services that the mocked `app/services/AppServices` hands the plan and
// guide pages in their tests. No imports: the mock factory loads this file
// while the app's modules are still loading.
export const pageServices = {
  reading: null as any,
  server: { saveUserAction: vi.fn(async (_action: string, _args?: unknown) => ({})) },
};

export const mockedAppServices = {
  get readingService() {
    return pageServices.reading;
  },
  get serverService() {
    return pageServices.server;
  },
};
