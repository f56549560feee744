// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { CircularProgress } from './CircularProgress';
import { isAnimationKind, ringAngles } from './circularProgress';

// Unmounting also runs the ring's componentWillUnmount, which stops an animation still in flight.
afterEach(cleanup);

describe('ring angles', () => {
  // first: the left half box, second: the mirrored right half box.
  it.each([
    [0, -180, 180],
    [0.25, -180, 90],
    [0.5, -180, 0],
    [0.75, -90, 0],
    [1, 0, 0],
    [1.2, 0, 0],
    [-0.1, -180, 180],
  ])('value %s turns the halves by %s and %s degrees', (value, first, second) => {
    // The right half turns first, from 180 to 0 as the value goes from 0 to 0.5, then the left
    // half from -180 to 0. So 0.75 leaves the right at 0 and the left at -90, while 1.2 and -0.1
    // give the angles of 1 and 0.
    expect(ringAngles(value)).toEqual({ first, second });
  });

  it('knows the three animation kinds only', () => {
    expect(['timing', 'spring', 'decay'].every(isAnimationKind)).toBe(true);
    expect(isAnimationKind('bounce')).toBe(false);
    expect(isAnimationKind(undefined)).toBe(false);
  });
});

describe('CircularProgress', () => {
  // Reads the number an Animated.Value holds right now, through its internal getter.
  const shown = (ring: CircularProgress | null) => (ring!.shown as any).__getValue() as number;

  it('jumps to each new value with an animation kind it does not know, and calls onChange on every redraw', () => {
    const ref = React.createRef<CircularProgress>();
    const onChange = vi.fn();
    const view = render(<CircularProgress ref={ref} value={0.3} animationMethod="bounce" onChange={onChange} />);
    expect(shown(ref.current)).toBe(0.3);
    view.rerender(<CircularProgress ref={ref} value={0.8} animationMethod="bounce" onChange={onChange} />);
    expect(shown(ref.current)).toBe(0.8);
    view.rerender(<CircularProgress ref={ref} value={0.8} animationMethod="bounce" onChange={onChange} />);
    expect(shown(ref.current)).toBe(0.8);
    // The mount does not count; the two rerenders do, even the second one, which brings the same
    // 0.8.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('with shouldAnimateFirstValue and "timing" grows from empty to its value and reports the end', () => {
    vi.useFakeTimers();
    try {
      const ref = React.createRef<CircularProgress>();
      const end = vi.fn();
      render(
        <CircularProgress ref={ref} value={0.6} animationMethod="timing" animationConfig={{ duration: 200 }} shouldAnimateFirstValue onChangeAnimationEnd={end} />,
      );
      expect(shown(ref.current)).toBeLessThan(0.6);
      // 1,000 ms is well past the 200 ms duration, so the last frame and the end callback have
      // both run.
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      expect(shown(ref.current)).toBeCloseTo(0.6, 5);
      expect(end).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('without shouldAnimateFirstValue starts at its value', () => {
    const ref = React.createRef<CircularProgress>();
    render(<CircularProgress ref={ref} value={0.4} animationMethod="spring" />);
    expect(shown(ref.current)).toBe(0.4);
  });
});
