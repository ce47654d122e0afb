import { getScreen, type ScreenOrientation } from '../../platform/screen';

export interface PercentBounds {
  /** The app frame's layout width and height, as measured. */
  width: number;
  height: number;
  orientation: ScreenOrientation;
}

let bounds: PercentBounds | null = null;

/** Recorded by the percent-size wrapper before it builds the frame. */
export function setPercentBounds(next: PercentBounds | null): void {
  bounds = next;
}

// Lengths are taken as seen in portrait, so in landscape the two measures swap. Until the
// wrapper has measured the frame, the frame is taken to fill the window.
function portraitMeasures(): { width: number; height: number } {
  let b = bounds;
  if (!b) {
    const screen = getScreen();
    b = { ...screen.size(), orientation: screen.orientation() };
  }
  return b.orientation === 'landscape' ? { width: b.height, height: b.width } : b;
}

export function heightPercent(v: number): number {
  return (v * portraitMeasures().height) / 100;
}

export function widthPercent(v: number): number {
  return (v * portraitMeasures().width) / 100;
}

/** A text size: `textPercent(30)` is a tenth of the width. */
export function textPercent(v: number): number {
  return (v * (portraitMeasures().width / 3)) / 100;
}
