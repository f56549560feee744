// @vitest-environment jsdom
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { createPlaceholderPage, paramsText } from './PlaceholderPage';

// Unmounts what a test rendered, so its page is out of the document before the next test.
afterEach(cleanup);

describe('placeholder pages', () => {
  it('show the title and the route parameters they were opened with', () => {
    const Page = createPlaceholderPage('DakaIndex', '打卡');
    render(<Page route={{ name: 'DakaIndex', params: { dateTime: 1700000000000, onChange: () => {} } }} />);
    expect(screen.getByText('打卡')).toBeTruthy();
    expect(screen.getByTestId('page-params').textContent).toBe('{"dateTime":1700000000000,"onChange":"[function]"}');
  });

  it('never throw over parameters that do not serialise', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    // The replacer is given the root object first and remembers it, so `self` is already the
    // second sighting.
    expect(paramsText(loop)).toBe('{"a":1,"self":"[circular]"}');
    expect(paramsText(undefined)).toBe('{}');
    // JSON.stringify throws a TypeError on a BigInt; the catch turns that into '{}'.
    expect(paramsText({ n: 10n })).toBe('{}');
  });
});
