/*
 * Pins down how colours are parsed, stored as 32-bit ARGB numbers and written for CSS, and which
 * values the palette must hold.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../utils/color';
import { ColorConstant } from './color_constant';

describe('ColorConstant.fromHex', () => {
  // Six digits get an alpha of ff, eight digits start with the alpha. CSS wants alpha last, so
  // 6c94e187 becomes #94e1876c, and an opaque colour is written without it.
  it.each([
    ['#E90000', 0xffe90000, '#e90000'],
    ['#6c94e187', 0x6c94e187, '#94e1876c'],
    ['ffffff', 0xffffffff, '#ffffff'],
    ['#000000', 0xff000000, '#000000'],
    ['#00ffffff', 0x00ffffff, '#ffffff00'],
    ['80123456', 0x80123456, '#12345680'],
  ])('%s is ARGB %s, written for CSS as %s', (text, value, css) => {
    const c = ColorConstant.fromHex(text);
    expect(c.value.toString(16)).toBe(value.toString(16));
    expect(c.css).toBe(css);
  });

  it.each(['#zzzzzz', '', '#'])('refuses %j', (text) => {
    expect(() => ColorConstant.fromHex(text)).toThrow();
  });
});

describe('palette', () => {
  it('holds the opaque brand red under all eight brand names', () => {
    const brand = [
      ColorConstant.teal300,
      ColorConstant.teal400,
      ColorConstant.teal40007,
      ColorConstant.teal4000c,
      ColorConstant.teal40019,
      ColorConstant.teal4006c,
      ColorConstant.blue900,
      ColorConstant.blue100,
    ];
    expect(brand.map((c) => c.value)).toEqual(Array(8).fill(0xffe90000));
  });

  it('keeps the alpha of the one translucent colour and builds each colour once', () => {
    expect(ColorConstant.lightGreen3006c.alpha).toBe(0x6c);
    expect(ColorConstant.lightGreen3006c.css).toBe('#94e1876c');
    // toBe compares identity, so a getter that built a new Color on each access would fail here.
    expect(ColorConstant.gray900).toBe(ColorConstant.gray900);
  });
});

describe('Color', () => {
  it('derives shades by opacity and reads back its channels', () => {
    const shade = ColorConstant.teal400.withOpacity(0.3);
    // An opacity of 0.3 gives 0.3 × 255 = 76.5, rounded up to 77, which is 4d in hex.
    expect(shade.value).toBe(0x4de90000);
    expect(shade.css).toBe('#e900004d');
    expect([shade.red, shade.green, shade.blue]).toEqual([0xe9, 0, 0]);
    // 0x73 is 115, and 115 / 255 is about 0.451, hence the comparison to two decimals.
    expect(new Color(0x73000000).opacity).toBeCloseTo(0.45, 2);
  });

  it('keeps only 32 bits of a value', () => {
    // As an unsigned 32-bit number -1 has every bit set; in the next case the 33rd bit is dropped.
    expect(new Color(-1).value).toBe(0xffffffff);
    expect(new Color(0x1ff000000).value).toBe(0xff000000);
  });
});
