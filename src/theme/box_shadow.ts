import type { Color } from '../core/utils/color';

interface BoxShadow {
  color: Color;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

/**
 * A shadow as CSS `box-shadow`. The blur radius is the design's, whose Gaussian has the deviation
 * radius × 0.57735 + 0.5; CSS takes twice the deviation.
 */
export function boxShadow(s: BoxShadow): string {
  const blur = s.blurRadius ? 2 * (s.blurRadius * 0.57735 + 0.5) : 0;
  const r = (n: number) => Math.round(n * 1000) / 1000;
  return `${r(s.offsetX ?? 0)}px ${r(s.offsetY ?? 0)}px ${r(blur)}px ${r(s.spreadRadius ?? 0)}px ${s.color.css}`;
}
