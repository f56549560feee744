// @vitest-environment jsdom
import React from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetWebViewDouble, webViews } from '../../../platform/webview/index.node';
import { ChartView, type ChartOption } from './ChartView';
import { actionsScript, decodeChartMessage, emptyTop, loadScript, optionText } from './chartScripts';

// The tests find their view by position in the shared webViews list and count its entries, so a
// view left over from one test would shift the index in the next.
afterEach(() => resetWebViewDouble());

describe('option text', () => {
  // The replacer calls the function while stringifying and embeds the text it returns. Only the
  // line break itself goes, which is why the two spaces of indentation remain between the brace
  // and "return".
  it('emits a function value unquoted, with escaped quotes and no line breaks', () => {
    const text = optionText({ label: { formatter: () => 'function (p) {\n  return "v" + p.value;\n}' }, n: 1 });
    expect(text).toBe('{"label":{"formatter":function (p) {  return \\"v\\" + p.value;}},"n":1}');
  });

  // What counts is typeof at stringify time, not the look of the text: the string "function(){}"
  // gets no marker and keeps its quotes.
  it('leaves ordinary texts, also those that look like code, quoted', () => {
    expect(optionText({ a: 'function(){}', b: [1, 'x'] })).toBe('{"a":"function(){}","b":[1,"x"]}');
  });

  // A missing size falls back per dimension: width undefined gives "auto", height undefined gives
  // 400px. The extra data is stringified apart from the option, without the function handling.
  it('the load script sizes the page and reads the extra data as plain JSON', () => {
    const script = loadScript({ series: [], extraData: { actions: [{ type: 'downplay' }], events: ['highlight'] } }, 208, undefined);
    expect(script).toContain('el.style.height="208px"');
    expect(script).toContain('el.style.width="auto"');
    expect(script).toContain('var extraData={"actions":[{"type":"downplay"}],"events":["highlight"]}');
    expect(loadScript({}, undefined, 300)).toContain('el.style.height="400px";el.style.width="300px"');
  });
});

describe('incoming messages', () => {
  // The colon and comma in the name matter: decodeURI leaves %3A and %2C alone, so only the final
  // replacement brings them back. Encoded twice, ":" is "%253A", becomes "%3A" in the first pass
  // and ":" after the loop.
  const msg = { event: 'highlight', params: { dataIndex: 3, name: 'a:b,c' } };
  it.each([
    ['plain', JSON.stringify(msg)],
    ['encoded once', encodeURIComponent(JSON.stringify(msg))],
    ['encoded twice', encodeURIComponent(encodeURIComponent(JSON.stringify(msg)))],
  ])('%s text decodes', (_name, text) => {
    expect(decodeChartMessage(text)).toEqual(msg);
  });

  // The two texts fail at different steps: the lone "%" makes decodeURI throw before any parsing,
  // while the second has no "%", skips the loop and fails in JSON.parse.
  it('a stray "%" or text that is no JSON throws', () => {
    expect(() => decodeChartMessage('{"event":"x","params":"50%"}')).toThrow();
    expect(() => decodeChartMessage('not json')).toThrow();
  });

  // The good message goes first, so a count of one at the end shows that neither broken text
  // reached the owner and neither threw out of post.
  it('the view hands decoded messages on and drops broken ones', () => {
    const onMessage = vi.fn();
    render(<ChartView option={{ series: [] }} onMessage={onMessage} />);
    const view = webViews[0];
    act(() => view.post(encodeURIComponent(JSON.stringify({ event: 'highlight', params: { dataIndex: 1 } }))));
    act(() => view.post('{"event":"x","params":"5%"}'));
    act(() => view.post('garbage'));
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage.mock.calls[0][0]).toEqual({ event: 'highlight', params: { dataIndex: 1 } });
  });

  // The owner's callback runs inside the same try as the decoding, so its exception ends in the
  // log instead of in the web view's event.
  it('an owner that throws does not stop the chart', () => {
    const onMessage = vi.fn(() => {
      throw new Error('boom');
    });
    render(<ChartView option={{}} onMessage={onMessage} />);
    expect(() => act(() => webViews[0].post('{"event":"e","params":1}'))).not.toThrow();
  });

  // The view returns before decoding when it has no handler, so the text is not even parsed.
  it('without a handler messages are ignored', () => {
    render(<ChartView option={{}} />);
    expect(() => act(() => webViews[0].post('{"event":"e"}'))).not.toThrow();
  });
});

describe('ChartView', () => {
  // 208 / 2 - 30 = 74. A height of 0 fails the "greater than 0" test and gets the fixed 100, just
  // as a missing one does.
  it('without an option shows the empty state and no web view; 208 high puts it at 74', () => {
    const { getByText, getByTestId } = render(<ChartView height={208} />);
    expect(getByText('暂无数据')).toBeTruthy();
    expect(webViews).toHaveLength(0);
    expect(getByTestId('chart-empty').getAttribute('style') ?? '').toMatch(/padding-top: 74px/);
    expect([emptyTop(208), emptyTop(0), emptyTop(undefined)]).toEqual([74, 100, 100]);
  });

  it('draws on load, re-sends a new option in replace mode and ignores the same object', () => {
    const option: ChartOption = { series: [{ data: [1] }] };
    const { rerender } = render(<ChartView option={option} height={208} />);
    const view = webViews[0];
    // Nothing is injected at mount; the page must report its load before the first script goes
    // out.
    act(() => view.load());
    expect(view.scripts).toHaveLength(1);
    expect(view.scripts[0]).toContain('echarts.init');

    // shouldComponentUpdate compares options by reference, so a change inside the same object goes
    // unseen and no second script is sent. Owners must pass a new object to redraw.
    (option.series as { data: number[] }[])[0].data.push(2); // the same object changed behind the view
    rerender(<ChartView option={option} height={208} />);
    expect(view.scripts).toHaveLength(1);

    // A new object reaches componentDidUpdate, which updates the live page instead of loading it
    // again. The closing "true" is setOption's replace flag.
    rerender(<ChartView option={{ series: [{ data: [1, 2] }] }} height={208} />);
    expect(view.scripts).toHaveLength(2);
    expect(view.scripts[1]).toContain('myChart.setOption({"series":[{"data":[1,2]}]},true)');
  });

  // Going through null unmounts the web view. When the option returns, the previous option is
  // null, so componentDidUpdate injects nothing and the new page draws from its own load event.
  it('from an option to none and back builds a new web view that draws on its load', () => {
    const { rerender } = render(<ChartView option={{ a: 1 }} />);
    rerender(<ChartView option={null} />);
    rerender(<ChartView option={{ a: 2 }} />);
    expect(webViews).toHaveLength(2);
    expect(webViews[1].scripts).toHaveLength(0);
    act(() => webViews[1].load());
    expect(webViews[1].scripts[0]).toContain('{"a":2}');
  });

  it('dispatchActions sends nothing for no list and keeps going past a failing action', () => {
    const ref = React.createRef<ChartView>();
    render(<ChartView ref={ref} option={{}} />);
    // Both a missing and an empty list stop at the length check, so no script with an empty loop
    // is sent.
    ref.current!.dispatchActions(undefined);
    ref.current!.dispatchActions([]);
    expect(webViews[0].scripts).toHaveLength(0);
    ref.current!.dispatchActions([{ type: 'downplay' }, { type: 'highlight', dataIndex: 2 }]);
    expect(webViews[0].scripts[0]).toBe(actionsScript([{ type: 'downplay' }, { type: 'highlight', dataIndex: 2 }]));
    // each action runs in its own try: a failure skips only that one
    const calls: unknown[] = [];
    // The script refers to a free variable myChart; passing this double as the function's
    // parameter of that name lets the generated text really run.
    const myChart = { dispatchAction: (a: { type: string }) => { if (a.type === 'bad') throw new Error('x'); calls.push(a); } };
    new Function('myChart', actionsScript([{ type: 'bad' }, { type: 'ok' }]))(myChart);
    expect(calls).toEqual([{ type: 'ok' }]);
  });
});
