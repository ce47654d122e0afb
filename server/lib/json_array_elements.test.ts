/*
 * Checks that splitting a JSON array yields each element's source text unchanged, with commas,
 * brackets and escaped quotes inside strings left alone.
 */
import { expect, it } from 'vitest';
import { jsonArrayElements } from './json_array_elements.ts';

it.each([
  ['[]', []],
  ['[ ]', []],
  ['[{"lt":0.0,"a":[1,2]}]', ['{"lt":0.0,"a":[1,2]}']],
  ['[ {"s":"a,]}\\"b"} , {"n":1e-7} ]', ['{"s":"a,]}\\"b"}', '{"n":1e-7}']],
  ['[1, "x", null, [true]]', ['1', '"x"', 'null', '[true]']],
])('elements of %s', (text, expected) => {
  expect(jsonArrayElements(text)).toEqual(expected);
});
