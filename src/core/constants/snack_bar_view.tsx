import { useLayoutEffect, useState, type RefObject } from 'react';
import type { SnackBar } from './navigator_state';

/** Marks a screen's bottom bar (its buttons included), above which snack bars are shown. */
export const BOTTOM_BAR = { 'data-bottom-bar': '' } as const;

/** Where the bottom bar of `screen` begins, in pixels from the viewport's bottom; 0 without one. */
function bottomBarHeight(screen: HTMLElement | null): number {
  const bar = screen?.querySelector<HTMLElement>('[data-bottom-bar]');
  if (!bar || bar.getClientRects().length === 0) return 0;
  // A control that stands out of the bar (the round "+") counts as part of it.
  const tops = [bar, ...bar.querySelectorAll<HTMLElement>('button, a[href], input')].map(
    (el) => el.getBoundingClientRect().top,
  );
  const viewport = bar.ownerDocument.documentElement.clientHeight;
  return Math.max(0, viewport - Math.min(...tops));
}

/** The snack bar, floating above the shown screen's bottom bar so that it covers none of its controls. */
export function SnackBarView({
  bar,
  screen,
  routeKey,
}: {
  bar: SnackBar;
  /** The shown route's element, and its key so that a change of route measures again. */
  screen: RefObject<HTMLElement | null>;
  routeKey: number | undefined;
}) {
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const root = screen.current;
    const measure = () => setBottom(bottomBarHeight(root));
    measure();
    if (!root) return;
    // The bar may come, go or change its size while the snack bar is shown.
    const resized = new ResizeObserver(measure);
    resized.observe(root);
    let bar = root.querySelector('[data-bottom-bar]');
    if (bar) resized.observe(bar);
    const changed = new MutationObserver(() => {
      const now = root.querySelector('[data-bottom-bar]');
      if (now !== bar) {
        if (bar) resized.unobserve(bar);
        if (now) resized.observe(now);
        bar = now;
      }
      measure();
    });
    changed.observe(root, { childList: true, subtree: true, attributeFilter: ['hidden'] });
    return () => {
      resized.disconnect();
      changed.disconnect();
    };
  }, [screen, routeKey]);
  return (
    <div
      className="snack-bar"
      role="status"
      style={{ bottom, ...(bar.background ? { background: bar.background } : {}) }}
    >
      {bar.text}
    </div>
  );
}
