/*
 * Counts reads of `innerHeight` on a stubbed window to tell when the keyboard is measured and when
 * a kept measure is returned. The followed viewport and its measure outlast a test, so each test
 * makes a new viewport object, which the module does not yet follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getKeyboard } from './keyboard';

/** A window whose visual viewport counts how often its layout is read. */
function fakeWindow() {
  const viewport = Object.assign(new EventTarget(), { height: 900, scale: 1 });
  const win = { visualViewport: viewport, reads: 0 };
  Object.defineProperty(win, 'innerHeight', {
    get() {
      win.reads++;
      return 900;
    },
  });
  vi.stubGlobal('window', win);
  return { win, viewport };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser keyboard', () => {
  it('measures afresh until followed', () => {
    const { win, viewport } = fakeWindow();
    const keyboard = getKeyboard();
    expect(keyboard.visible()).toBe(false);
    // 500 is below the limit of 900 * 0.8 = 720.
    viewport.height = 500;
    expect(keyboard.visible()).toBe(true);
    // Zoomed in: the smaller viewport is no keyboard.
    viewport.scale = 2;
    expect(keyboard.visible()).toBe(false);
    // Three calls but two reads: the zoom check returns before `innerHeight` is read.
    expect(win.reads).toBe(2);
  });

  it('once followed, measures only on viewport resizes, also for screens that come later', () => {
    const { win, viewport } = fakeWindow();
    const keyboard = getKeyboard();
    const changed = vi.fn();
    const stop = keyboard.onChange(changed);
    expect([keyboard.visible(), keyboard.visible(), keyboard.visible()]).toEqual([false, false, false]);
    expect(win.reads).toBe(1);

    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(keyboard.visible()).toBe(true);
    stop();

    viewport.height = 900;
    viewport.dispatchEvent(new Event('resize'));
    expect(changed).toHaveBeenCalledTimes(1);
    const later = keyboard.onChange(changed);
    expect(keyboard.visible()).toBe(false);
    // One read for the first `visible()`, then one per resize, even the resize that came after
    // `stop()` left no listener.
    expect(win.reads).toBe(3);
    later();
  });
});
