// Test kit for the main module's pages: the reading harness's state behind a
// store provider, with the app's shared reading service bound to it, and a
// navigation double that records where the page went.
import React from 'react';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AppConfig } from '../../framework/AppConfig';
import { readingService } from '../services/AppServices';
import { createReadingHarness, type ReadingHarness } from '../services/reading/testKit';

export interface PageHarness extends ReadingHarness {
  /** The shared reading service, bound to this harness. */
  shared: typeof readingService;
}

export async function createPageHarness(): Promise<PageHarness> {
  const h = await createReadingHarness({ prefix: 'pages-' });
  readingService.init(h.store, h.app, new AppConfig());
  const destroy = h.destroy;
  return Object.assign(h, {
    shared: readingService,
    async destroy() {
      readingService.clearCaches();
      readingService.destroy();
      await destroy();
    },
  });
}

export function navigationDouble() {
  const calls: { name: string; params?: any }[] = [];
  const options: Record<string, any> = {};
  return {
    calls,
    options,
    navigate: vi.fn((name: string, params?: any) => calls.push({ name, params })),
    goBack: vi.fn(),
    setOptions: vi.fn((o: object) => Object.assign(options, o)),
  };
}

export function renderPage(h: ReadingHarness, page: React.ReactElement) {
  return render(<Provider store={h.store as any}>{page}</Provider>);
}
