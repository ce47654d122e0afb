import { browserScreen } from './browser/browser_screen';

export interface ScreenSize {
  width: number;
  height: number;
}

/** Heights taken by the system bars: status bar on top, navigation bar at the bottom. */
export interface ScreenInsets {
  top: number;
  bottom: number;
}

export type ScreenOrientation = 'portrait' | 'landscape';

/** The window the app draws in, in logical (CSS) pixels. */
export interface ScreenPlatform {
  size(): ScreenSize;
  insets(): ScreenInsets;
  orientation(): ScreenOrientation;
  /** Calls `listener` after the window is resized or rotated; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

let current: ScreenPlatform | null = null;

export function getScreen(): ScreenPlatform {
  current ??= browserScreen;
  return current;
}

/** Tests hand in a fake screen; `null` goes back to the browser's. */
export function setScreen(screen: ScreenPlatform | null): void {
  current = screen;
}

/** A screen whose measures a test sets and whose changes it announces. */
export class FakeScreen implements ScreenPlatform {
  private listeners = new Set<() => void>();

  constructor(
    public screenSize: ScreenSize = { width: 430, height: 932 },
    public screenInsets: ScreenInsets = { top: 0, bottom: 0 },
    public screenOrientation: ScreenOrientation = 'portrait',
  ) {}

  size(): ScreenSize {
    return { ...this.screenSize };
  }

  insets(): ScreenInsets {
    return { ...this.screenInsets };
  }

  orientation(): ScreenOrientation {
    return this.screenOrientation;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the measures given and notifies, as a rotation or resize would. */
  change(next: { size?: ScreenSize; insets?: ScreenInsets; orientation?: ScreenOrientation }): void {
    if (next.size) this.screenSize = next.size;
    if (next.insets) this.screenInsets = next.insets;
    if (next.orientation) this.screenOrientation = next.orientation;
    for (const l of [...this.listeners]) l();
  }
}
