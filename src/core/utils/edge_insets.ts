/** Insets of the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** The CSS shorthand (top right bottom left) for `padding` or `margin`. */
export function insetsCss(insets: EdgeInsets | null | undefined): string {
  const e = insets ?? zeroInsets;
  return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
}
