/** Whether the on-screen keyboard covers part of the window. */
export interface OnScreenKeyboard {
  visible(): boolean;
  /** Calls `listener` when the keyboard may have opened or closed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** Share of the window the visual viewport must lose before it counts as a keyboard, not a toolbar. */
const KEYBOARD_SHARE = 0.2;

/**
 * The browser's keyboard: a phone browser shrinks the visual viewport, not the window, while its
 * keyboard is open. Zooming in also shrinks it, so only an unzoomed viewport counts.
 */
const browserKeyboard: OnScreenKeyboard = {
  visible() {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv || Math.abs(vv.scale - 1) > 0.01) return false;
    return vv.height < window.innerHeight * (1 - KEYBOARD_SHARE);
  },
  onChange(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', listener);
    return () => vv.removeEventListener('resize', listener);
  },
};

let current: OnScreenKeyboard = browserKeyboard;

export function getKeyboard(): OnScreenKeyboard {
  return current;
}

/** Tests hand in a keyboard of their own; `null` goes back to the browser's. */
export function setKeyboard(keyboard: OnScreenKeyboard | null): void {
  current = keyboard ?? browserKeyboard;
}
