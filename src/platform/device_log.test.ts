/*
 * Checks that a full log overwrites its oldest lines.
 */
import { expect, it } from 'vitest';
import { createDeviceLog } from './device_log';

it('keeps the most recent lines, oldest first, and passes each to the console', () => {
  const printed: string[] = [];
  const log = createDeviceLog(3, (line) => printed.push(line));
  // With capacity 3, d replaces a and e replaces b, so reading starts at c.
  for (const line of ['a', 'b', 'c', 'd', 'e']) log.write(line);
  expect(log.entries().map((e) => e.line)).toEqual(['c', 'd', 'e']);
  expect(printed).toEqual(['a', 'b', 'c', 'd', 'e']);
});
