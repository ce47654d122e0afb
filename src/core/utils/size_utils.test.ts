/*
 * Checks the scaling from the 430 x 932 design frame to a smaller fake screen. The module under
 * test keeps the first size it reads, so that size is reset around each test and the fake screen
 * is installed before any measure is taken. Insets are not kept, which lets one test change them
 * midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeScreen, setScreen } from '../../platform/screen';
import {
  getHorizontalSize,
  getMargin,
  getPadding,
  getSize,
  getVerticalSize,
  height,
  resetScreenSize,
  size,
} from './size_utils';

let screen: FakeScreen;

beforeEach(() => {
  resetScreenSize();
  screen = new FakeScreen({ width: 360, height: 780 }, { top: 24, bottom: 48 });
  setScreen(screen);
});

afterEach(() => {
  setScreen(null);
  resetScreenSize();
});

describe('design-frame sizing on a 360 x 780 screen with 24 and 48 of insets', () => {
  // The usable height is 780 - 24 - 48 = 708, so 932 design pixels give 708. For -24 the minimum
  // is the horizontal -20.09, not the vertical -18.23, and it is cut to -20.
  it.each([
    ['getHorizontalSize(430)', () => getHorizontalSize(430), 360],
    ['getVerticalSize(932)', () => getVerticalSize(932), 708],
    ['getHorizontalSize(1)', () => getHorizontalSize(1), 360 / 430],
    ['getVerticalSize(466)', () => getVerticalSize(466), 354],
    // min(24 * 360 / 430 = 20.09, 24 * 708 / 932 = 18.23), cut to 18
    ['getSize(24)', () => getSize(24), 18],
    ['getSize(0.5)', () => getSize(0.5), 0],
    ['getSize(-24)', () => getSize(-24), -20],
  ])('%s', (_, f, expected) => {
    expect(f()).toBeCloseTo(expected, 10);
  });

  it('truncates toward zero and keeps the result a whole number', () => {
    expect(Number.isInteger(getSize(18.54))).toBe(true);
    expect(getSize(-24)).toBe(-20); // -20.09 becomes -20, not -21
  });
});

describe('screen measures', () => {
  it('keeps the first size for the rest of the run, while the insets are read anew', () => {
    // This first read fixes the size; without it the changed screen below would be the one that is
    // kept.
    expect(size()).toEqual({ width: 360, height: 780 });
    screen.change({
      size: { width: 780, height: 360 },
      orientation: 'landscape',
      insets: { top: 0, bottom: 0 },
    });
    expect(size()).toEqual({ width: 360, height: 780 });
    expect(getHorizontalSize(430)).toBe(360);
    // The kept 780 less the new insets of 0; before the change it would have been 708.
    expect(height()).toBe(780);
  });
});

describe('padding and margin', () => {
  it('scale left and right horizontally, top and bottom vertically; a missing side is 0', () => {
    // Left becomes 36 and bottom about 41.78, with no rounding to whole pixels.
    expect(getMargin({ left: 43, bottom: 55 })).toEqual({
      left: (43 * 360) / 430,
      top: 0,
      right: 0,
      bottom: (55 * 708) / 932,
    });
    expect(getMargin()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('lets `all` stand for the four sides', () => {
    // `all` overrides the given left of 5. The sides still differ, about 19.26 across and 17.47
    // down, because each axis has its own scale.
    expect(getPadding({ all: 23, left: 5 })).toEqual({
      left: (23 * 360) / 430,
      top: (23 * 708) / 932,
      right: (23 * 360) / 430,
      bottom: (23 * 708) / 932,
    });
  });
});
