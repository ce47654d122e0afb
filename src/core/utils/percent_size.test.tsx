// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScreen, setScreen } from '../../platform/screen';
import { heightPercent, setPercentBounds, textPercent, widthPercent } from './percent_size';
import { PercentSizeWrapper } from './percent_size_wrapper';

// The bounds and the screen are module-level state that would leak into the next test. Unmounting
// comes first, so the wrapper lets go of the fake screen before it is replaced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPercentBounds(null);
  setScreen(null);
});

describe('percent lengths', () => {
  // Both rows come down to a width of 400 and a height of 800; the text size is 30 * (400 / 3) /
  // 100 = 40, compared loosely because of the division by 3.
  it.each([
    ['portrait', 400, 800, { h10: 80, w10: 40, t30: 40 }],
    // as seen in portrait: in landscape the layout's two measures swap
    ['landscape', 800, 400, { h10: 80, w10: 40, t30: 40 }],
  ] as const)('in %s on a %s x %s frame', (orientation, width, height, expected) => {
    setPercentBounds({ width, height, orientation });
    expect(heightPercent(10)).toBe(expected.h10);
    expect(widthPercent(10)).toBe(expected.w10);
    expect(textPercent(30)).toBeCloseTo(expected.t30, 10);
  });

  it('take the window for the frame until the frame is measured', () => {
    setScreen(new FakeScreen({ width: 300, height: 600 }));
    expect(widthPercent(50)).toBe(150);
    expect(heightPercent(50)).toBe(300);
  });
});

describe('PercentSizeWrapper', () => {
  let frame = { width: 430, height: 932 };
  beforeEach(() => {
    frame = { width: 430, height: 932 };
    // The mock reads `frame` at each call, so a test resizes the element by assigning a new
    // object.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...frame, x: 0, y: 0, top: 0, left: 0, right: frame.width, bottom: frame.height }) as DOMRect,
    );
  });

  it('measures before the first build and builds again when the bounds or the orientation change', () => {
    const fake = new FakeScreen();
    setScreen(fake);
    const builds: number[] = [];
    const Probe = () => {
      builds.push(widthPercent(10));
      return <p>{`${widthPercent(10)} ${heightPercent(10)}`}</p>;
    };
    render(<PercentSizeWrapper builder={() => <Probe />} />);
    // The first recorded build already has 10% of 430, so nothing was built before the frame was
    // measured.
    expect(builds[0]).toBe(43);
    expect(view.getByText('43 93.2')).toBeTruthy();

    // Set before the change is announced, since the wrapper measures on that notice. Landscape
    // swaps 932 x 430 back to 430 x 932, so the text stays the same and only the build count shows
    // the rebuild.
    frame = { width: 932, height: 430 };
    act(() => fake.change({ orientation: 'landscape' }));
    expect(view.getByText('43 93.2')).toBeTruthy();
    expect(builds.length).toBeGreaterThan(1);

    frame = { width: 500, height: 932 };
    act(() => fake.change({ orientation: 'portrait' }));
    expect(view.getByText('50 93.2')).toBeTruthy();

    const count = builds.length;
    // Measures again but finds equal bounds, so the wrapper keeps its previous state object and
    // builds nothing.
    act(() => fake.change({}));
    expect(builds.length).toBe(count);
  });
});
