// @vitest-environment jsdom
import React from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPages } from './lazyPage';

const Real = (p: { who: string }) => <span data-testid="real">{p.who}</span>;

describe('lazyPage', () => {
  it('draws a blank page, then the page once its code is in; later openings draw it at once', async () => {
    // Set when `load` runs, which happens in the page's mount effect, so the fetch stays open
    // until the test calls it.
    let resolve!: (c: React.ComponentType<any>) => void;
    const load = vi.fn(() => new Promise<React.ComponentType<any>>((r) => (resolve = r)));
    const Page = lazyPage('Probe', load);
    const first = render(<Page who="a" />);
    expect(first.getByTestId('page-Probe-loading')).toBeTruthy();
    await act(async () => resolve(Real));
    expect(first.getByTestId('real').textContent).toBe('a');
    const second = render(<Page who="b" />);
    // Queries search the whole document body and the first page is still mounted, so the last
    // match is the second page.
    expect(second.getAllByTestId('real').at(-1)!.textContent).toBe('b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and tries again at the next opening', async () => {
    // The rejection clears the pending promise, so the second mount calls `load` again and gets
    // `Real`.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Real);
    const Page = lazyPage('Probe', load);
    const first = render(<Page who="a" />);
    // An empty async act lets the rejected promise settle and the failed state be drawn.
    await act(async () => {});
    expect(first.getByText('页面加载失败，请返回后重试')).toBeTruthy();
    first.unmount();
    const again = render(<Page who="c" />);
    await act(async () => {});
    expect(again.getByTestId('real').textContent).toBe('c');
  });

  it('preloads the lazy pages of a route table and skips the others', async () => {
    const load = vi.fn(async () => Real);
    // `Real` has no `preload` method, so the loop passes over it.
    await preloadPages([{ component: lazyPage('A', load) }, { component: Real }]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
