/*
 * Turns a fixed table of hexadecimal strings into shared Color objects. A getter passes its own
 * name to a helper, which looks in a module-level map and, on a miss, parses the table's string
 * and stores the result, so later reads return the same object. The parser can also be called
 * directly, and its results then bypass the map.
 */
import { Color } from '../utils/color';

const palette = {
  black900: '#000000',
  blue100: '#E90000',
  blue50: '#E4E4E4',
  blue900: '#E90000',
  blueGray10001: '#d4d3df',
  blueGray300: '#9fa5b5',
  blueGray400: '#888888',
  blueGray800: '#484e50',
  deepOrangeA700: '#ff1212',
  gray200: '#f0f0f0',
  gray400: '#c4c4c4',
  gray500: '#aaaaaa',
  gray50001: '#a7a7a7',
  gray800: '#424242',
  gray900: '#1a1a1a',
  green50: '#e8ffe4',
  green700: '#30b41a',
  lightGreen300: '#94e187',
  lightGreen3006c: '#6c94e187',
  // The brand red under its historical names: no transparency and no teal, whatever the names say.
  teal300: '#E90000',
  teal400: '#E90000',
  teal40007: '#E90000',
  teal4000c: '#E90000',
  teal40019: '#E90000',
  teal4006c: '#E90000',
  whiteA700: '#ffffff',
  yellow300: '#f9f871',
  yellow50: '#fffee7',
} as const;

/**
 * Derived from the table, so a getter that asks for a name without an entry fails to compile.
 */
type PaletteName = keyof typeof palette;

/**
 * Keyed by name, not by value: blue100 and blue900 hold the same string yet become two distinct
 * objects.
 */
const built = new Map<PaletteName, Color>();

function colour(name: PaletteName): Color {
  let c = built.get(name);
  if (!c) {
    // ColorConstant is declared further down, which works because this line runs only when a
    // getter is read, after the module has been evaluated.
    c = ColorConstant.fromHex(palette[name]);
    built.set(name, c);
  }
  return c;
}

/**
 * Needs at least one digit, so an empty text or a lone "#" is refused as well.
 */
const HEX = /^[0-9a-fA-F]+$/;

/** The app's palette; each colour is built at its first use and kept. */
export class ColorConstant {
  static get black900() {
    return colour('black900');
  }
  static get blue100() {
    return colour('blue100');
  }
  static get blue50() {
    return colour('blue50');
  }
  static get blue900() {
    return colour('blue900');
  }
  static get blueGray10001() {
    return colour('blueGray10001');
  }
  static get blueGray300() {
    return colour('blueGray300');
  }
  static get blueGray400() {
    return colour('blueGray400');
  }
  static get blueGray800() {
    return colour('blueGray800');
  }
  static get deepOrangeA700() {
    return colour('deepOrangeA700');
  }
  static get gray200() {
    return colour('gray200');
  }
  static get gray400() {
    return colour('gray400');
  }
  static get gray500() {
    return colour('gray500');
  }
  static get gray50001() {
    return colour('gray50001');
  }
  static get gray800() {
    return colour('gray800');
  }
  static get gray900() {
    return colour('gray900');
  }
  static get green50() {
    return colour('green50');
  }
  static get green700() {
    return colour('green700');
  }
  static get lightGreen300() {
    return colour('lightGreen300');
  }
  /**
   * The one entry with its own alpha: 6c is 108 of 255, about 42% opaque, and its CSS form is
   * #94e1876c.
   */
  static get lightGreen3006c() {
    return colour('lightGreen3006c');
  }
  static get teal300() {
    return colour('teal300');
  }
  static get teal400() {
    return colour('teal400');
  }
  static get teal40007() {
    return colour('teal40007');
  }
  static get teal4000c() {
    return colour('teal4000c');
  }
  static get teal40019() {
    return colour('teal40019');
  }
  static get teal4006c() {
    return colour('teal4006c');
  }
  static get whiteA700() {
    return colour('whiteA700');
  }
  static get yellow300() {
    return colour('yellow300');
  }
  static get yellow50() {
    return colour('yellow50');
  }

  /**
   * "#rrggbb" (or six digits without "#") is opaque; "#aarrggbb" keeps its alpha, which comes
   * first. Anything that is not hexadecimal throws.
   */
  static fromHex(text: string): Color {
    // The length is counted with the "#": "#E90000" has 7 characters and becomes "ffE90000", while
    // the 9 characters of "#6c94e187" get no prefix.
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    // Tested before BigInt parses the digits, so the error quotes the text as it was given.
    if (!HEX.test(digits)) throw new Error(`Invalid hexadecimal colour: ${text}`);
    // BigInt keeps the result unsigned: 0xffe90000 stays 4293459968, where the 32-bit `&` on
    // numbers would make it negative.
    return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  }
}
