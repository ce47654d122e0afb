/** Whether the on-screen keyboard covers part of the window. */
interface OnScreenKeyboard {
  visible(): boolean;
  /** Calls `listener` when the keyboard may have opened or closed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

/** Share of the window the visual viewport must lose before it counts as a keyboard, not a toolbar. */
const KEYBOARD_SHARE = 0.2;

function measureBrowserKeyboard(): boolean {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return false;
  return vv.height < window.innerHeight * (1 - KEYBOARD_SHARE);
}

const keyboardListeners = new Set<() => void>();
/**
 * The last measure, kept up to date by the viewport's resizes once anyone has asked to follow
 * them: it is read while rendering, where measuring would force a layout of the page.
 */
let measured: boolean | null = null;
let followedViewport: VisualViewport | null = null;

function onViewportResize(): void {
  measured = measureBrowserKeyboard();
  for (const listener of [...keyboardListeners]) listener();
}

/**
 * The browser's keyboard: a phone browser shrinks the visual viewport, not the window, while its
 * keyboard is open. Zooming in also shrinks it, so only an unzoomed viewport counts.
 */
const browserKeyboard: OnScreenKeyboard = {
  visible() {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv || vv !== followedViewport) return measureBrowserKeyboard();
    return (measured ??= measureBrowserKeyboard());
  },
  onChange(listener) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => undefined;
    if (vv !== followedViewport) {
      // One listener for the life of the page, so that a screen opening later finds the measure ready.
      followedViewport?.removeEventListener('resize', onViewportResize);
      followedViewport = vv;
      measured = null;
      vv.addEventListener('resize', onViewportResize);
    }
    keyboardListeners.add(listener);
    return () => {
      keyboardListeners.delete(listener);
    };
  },
};

export function getKeyboard(): OnScreenKeyboard {
  return browserKeyboard;
}
