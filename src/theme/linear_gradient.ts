import type { CSSProperties } from 'react';
import type { Alignment } from '../core/utils/alignment';
import type { Color } from '../core/utils/color';

interface LinearGradient {
  begin: Alignment;
  end: Alignment;
  colors: readonly Color[];
  /** Positions (0 to 1) of the colours; evenly spread when left out. */
  stops?: readonly number[];
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The gradient as a background of the box it is put on. The colour changes along the line from
 * `begin` to `end` in the box's own pixels, and is constant on lines square to it, whatever the
 * box's proportions; beyond the two ends the end colours go on. CSS `linear-gradient` cannot place
 * its line by two points of the box without knowing the box's size, so an SVG sized by the box
 * draws it (its percentages resolve against the box).
 */
export function linearGradient(g: LinearGradient): CSSProperties {
  const n = g.colors.length;
  const stops = g.colors
    .map((c, i) => {
      const offset = g.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0);
      return `<stop offset="${round(offset)}" stop-color="#${c.css.slice(1, 7)}" stop-opacity="${round(c.opacity)}"/>`;
    })
    .join('');
  const from = g.begin.percent;
  const to = g.end.percent;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%">` +
    `<linearGradient id="g" gradientUnits="userSpaceOnUse" x1="${round(from.x)}%" y1="${round(from.y)}%" ` +
    `x2="${round(to.x)}%" y2="${round(to.y)}%">${stops}</linearGradient>` +
    `<rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return {
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg).replace(/\(/g, '%28').replace(/\)/g, '%29')}")`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundOrigin: 'border-box',
  };
}
