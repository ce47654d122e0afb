/** An empty box of exactly `height` logical pixels (not scaled). */
export function Height({ height }: { height: number }) {
  return <div aria-hidden="true" style={{ height, minHeight: height, flexShrink: 0 }} />;
}
