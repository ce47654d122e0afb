import { getScreen, type ScreenSize } from '../../platform/screen';
import type { EdgeInsets } from './edge_insets';

/** Every design in the app is drawn on a frame of this size; lengths are scaled from it. */
const designWidth = 430;
const designHeight = 932;

let firstSize: ScreenSize | null = null;

/** The logical screen size, taken at its first use and kept: a rotation does not rescale the app. */
export function size(): ScreenSize {
  firstSize ??= getScreen().size();
  return firstSize;
}

function width(): number {
  return size().width;
}

/** The screen height without the status bar and the navigation bar, read anew at each call. */
export function height(): number {
  const { top, bottom } = getScreen().insets();
  return size().height - top - bottom;
}

export function getHorizontalSize(px: number): number {
  return (px * width()) / designWidth;
}

export function getVerticalSize(px: number): number {
  return (px * height()) / designHeight;
}

/** For font sizes and square boxes: the smaller scale, cut to a whole number. */
export function getSize(px: number): number {
  return Math.trunc(Math.min(getVerticalSize(px), getHorizontalSize(px)));
}

interface InsetValues {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

function scaledInsets(v: InsetValues): EdgeInsets {
  return {
    left: getHorizontalSize(v.left ?? 0),
    top: getVerticalSize(v.top ?? 0),
    right: getHorizontalSize(v.right ?? 0),
    bottom: getVerticalSize(v.bottom ?? 0),
  };
}

/** Padding from design values; `all` stands for all four sides. */
export function getPadding(values: InsetValues & { all?: number } = {}): EdgeInsets {
  const { all } = values;
  return scaledInsets(all != null ? { left: all, top: all, right: all, bottom: all } : values);
}

export function getMargin(values: InsetValues = {}): EdgeInsets {
  return scaledInsets(values);
}

/** Forgets the first screen size, so that a test can start from another screen. */
export function resetScreenSize(): void {
  firstSize = null;
}
