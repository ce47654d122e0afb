/** Digits, an optional decimal point and at most four decimals, from the start of the text. */
const DECIMAL = /^\d+\.?\d{0,4}/;

/** Keeps what the decimal-number pattern matches at the start of the text, or nothing. */
export function filterDecimal(text: string): string {
  return DECIMAL.exec(text)?.[0] ?? '';
}

const chars = (s: string) => Array.from(s);

/**
 * An edit that makes the text longer than `maxLength` characters is cut to that length; when the
 * text was already full, the edit is refused.
 */
export function limitLength(previous: string, next: string, maxLength: number | null | undefined): string {
  if (maxLength == null || maxLength < 0) return next;
  const n = chars(next);
  if (n.length <= maxLength) return next;
  if (chars(previous).length === maxLength) return previous;
  return n.slice(0, maxLength).join('');
}

/** The text an edit leaves, after the field's filters ran over it in order. */
export function applyInputFilters(
  previous: string,
  next: string,
  options: { decimal: boolean; maxLength?: number | null },
): string {
  let text = options.decimal ? filterDecimal(next) : next;
  text = limitLength(previous, text, options.maxLength);
  return text;
}
