import { JsonCursor, parseJson } from './json_parser';
import { parseWith, type ValueType } from './value_type';

/**
 * Reads JSON text as a value of the given type (`t.list(t.record(() => AppFormModel))`), straight
 * from the text. Any fault reads the text again through `parseJson` and `fromJson`, so the result
 * and the error are exactly those of the strict reader.
 */
export function readJsonText<T>(text: string, type: ValueType<T>): T {
  try {
    const c = new JsonCursor(text);
    if (!c.takeNull()) {
      const value = parseWith(type, c);
      c.end();
      return value;
    }
  } catch {
    // read again below to name the fault
  }
  return type.fromJson(parseJson(text));
}
