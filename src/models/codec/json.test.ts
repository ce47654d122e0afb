/*
 * Pins down the JSON parser and writer where they differ from the built-in JSON object: objects
 * become Maps in text order, and numbers written with a fraction or exponent become JsonReal,
 * while integers stay plain numbers. That split lets a document be written back with 2 and 2.0
 * still distinct. The parser must also refuse malformed text that JSON.parse refuses.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson } from './json_parser';
import { JsonReal, jsonObject, type JsonValue } from './json_value';
import { formatReal, stringifyJson } from './json_writer';

describe('parseJson', () => {
  // A plain object would move "10" and "2" to the front and treat "__proto__" as its prototype; a
  // Map keeps both as ordinary keys.
  it('keeps keys in text order, integer-like keys and "__proto__" included', () => {
    const obj = parseJson('{"b":1,"10":2,"__proto__":{"x":true},"2":3,"a":null}') as Map<string, JsonValue>;
    expect([...obj.keys()]).toEqual(['b', '10', '__proto__', '2', 'a']);
    expect(obj.get('__proto__')).toEqual(new Map([['x', true]]));
    expect(Object.getPrototypeOf(obj)).toBe(Map.prototype);
  });

  it.each([
    ['0', 0],
    ['-0', 0],
    ['42', 42],
    ['-17', -17],
    ['12345678901234567', 12345678901234568],
    ['2.0', new JsonReal(2)],
    ['-0.5', new JsonReal(-0.5)],
    ['1e3', new JsonReal(1000)],
    ['1.5E-2', new JsonReal(0.015)],
    ['"a\\"b\\\\c\\/\\n\\t\\u00e9\\ud83d\\ude00"', 'a"b\\c/\n\té😀'],
    ['"plain é"', 'plain é'],
    [' [1, "x", true, false, null] ', [1, 'x', true, false, null]],
    ['{}', new Map()],
    ['[]', []],
  ])('reads %s', (text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    // Object.is tells 0 from -0, so the text "-0" must give positive zero. The 17-digit case
    // expects the nearest double, as it exceeds the exact integer range.
    if (typeof expected === 'number') expect(Object.is(value, expected)).toBe(true);
  });

  it('reads integers and reals apart', () => {
    expect(parseJson('[2, 2.0]')).toEqual([2, new JsonReal(2)]);
  });

  // Setting an existing Map key changes its value but not its position, so "a" stays first with 3.
  it('keeps the first place of a repeated key with the last value', () => {
    const obj = parseJson('{"a":1,"b":2,"a":3}') as Map<string, JsonValue>;
    expect([...obj.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    'NaN',
    'tru',
    "{'a':1}",
    '{a:1}',
    '"tab\there"',
    '"\\x41"',
    '"\\u12g4"',
    '"open',
    '1 2',
    '[1] x',
  ])('rejects %j as JSON.parse does', (text) => {
    // Confirms against the platform parser that each sample really is invalid, so the list cannot
    // drift into refusing good JSON.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('stringifyJson', () => {
  // A real keeps a mark of being one: ".0" is added when the number's own text has neither
  // fraction nor exponent. Hence 12 gives 12.0, but 1e21 stays 1e+21, which already reads back as
  // a real.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('writes the real %s as %s', (value, text) => {
    expect(formatReal(value)).toBe(text);
    expect(stringifyJson(new JsonReal(value))).toBe(text);
  });

  it('writes integers without a fraction, keys in map order, strings escaped', () => {
    const value = jsonObject([
      ['10', 1],
      ['a', [true, null, 'x"\n\u0001']],
      ['__proto__', new JsonReal(3)],
      ['n', -0],
    ]);
    // A plain -0 is written as 0, unlike the real -0 above, which keeps its sign.
    expect(stringifyJson(value)).toBe('{"10":1,"a":[true,null,"x\\"\\n\\u0001"],"__proto__":3.0,"n":0}');
  });

  it('round-trips what it parses', () => {
    // The sample is already in the writer's form, without spaces and with 0.0 for a real zero, so
    // an exact text match is possible.
    const text = '{"9":[1,2.5,{"__proto__":null}],"a":"é","b":0.0,"c":-3}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // JSON has no form for these values, so both the wrapped and the bare number must throw;
  // JSON.stringify would write null.
  it.each([NaN, Infinity])('refuses %s', (value) => {
    expect(() => stringifyJson(new JsonReal(value))).toThrow(TypeError);
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });
});
