import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { getScreen } from '../../platform/screen';
import { setPercentBounds, type PercentBounds } from './percent_size';

const same = (a: PercentBounds | null, b: PercentBounds) =>
  a != null && a.width === b.width && a.height === b.height && a.orientation === b.orientation;

/**
 * Measures the app frame before building it, so that `heightPercent` and friends are known to the
 * first build, and builds it again whenever its bounds or the orientation change.
 */
export function PercentSizeWrapper({ builder }: { builder: () => ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [bounds, setBounds] = useState<PercentBounds | null>(null);

  useLayoutEffect(() => {
    const screen = getScreen();
    const measure = () => {
      const el = frame.current;
      if (!el) return;
      const rect = el.getBoundingClientRect();
      const next = { width: rect.width, height: rect.height, orientation: screen.orientation() };
      setBounds((prev) => (same(prev, next) ? prev : next));
    };
    measure();
    const off = screen.onChange(measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (frame.current) observer?.observe(frame.current);
    return () => {
      off();
      observer?.disconnect();
    };
  }, []);

  // Recorded during the build so that every child built below reads the new bounds.
  if (bounds) setPercentBounds(bounds);

  return (
    <div ref={frame} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {bounds && builder()}
    </div>
  );
}
