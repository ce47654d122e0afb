/*
 * Reads window size, safe-area insets and orientation from the browser and reports changes to
 * them. The insets are cached at module level and shared by all callers; window events clear the
 * cache, and the next read measures again through the one probe element.
 */
import type { ScreenInsets, ScreenOrientation, ScreenPlatform, ScreenSize } from '../screen';

let probe: HTMLElement | null = null;
let insets: ScreenInsets | null = null;

// The system bars' heights are only visible to CSS (env(safe-area-inset-*)), so an invisible
// element padded by them is read. Measured once, and again after each resize or rotation.
function measureInsets(): ScreenInsets {
  // Without a body there is nothing to attach the probe to, so both insets count as zero.
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  // Computed padding is text such as "24px", which parses to 24; text that does not parse gives
  // NaN, which becomes 0.
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

function onWindowChange() {
  insets = null;
}

let watching = false;
function watch() {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', onWindowChange);
  window.addEventListener('orientationchange', onWindowChange);
}

export const browserScreen = {
  size(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  },

  insets(): ScreenInsets {
    watch();
    insets ??= measureInsets();
    // A copy, so a caller changing the result cannot alter the cached insets.
    return { ...insets };
  },

  orientation(): ScreenOrientation {
    return window.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  },

  onChange(listener: () => void): () => void {
    watch();
    const handler = () => {
      // Cleared here as well because the screen orientation event has no other handler that does
      // it; the listener then reads fresh insets. One rotation may call the listener more than
      // once.
      insets = null;
      listener();
    };
    window.addEventListener('resize', handler);
    window.addEventListener('orientationchange', handler);
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    orientation?.addEventListener('change', handler);
    return () => {
      window.removeEventListener('resize', handler);
      window.removeEventListener('orientationchange', handler);
      orientation?.removeEventListener('change', handler);
    };
  },
} satisfies ScreenPlatform;
