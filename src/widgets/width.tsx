/** An empty box of exactly `width` logical pixels (not scaled). */
export function Width({ width }: { width: number }) {
  return <div aria-hidden="true" style={{ width, minWidth: width, flexShrink: 0, alignSelf: 'stretch' }} />;
}
