/*
 * Builds the app's text styles as CSS properties scaled to the screen. Each getter hands its own
 * name, face, weight, design size and colour to one shared function, which looks the name up in a
 * module-wide map and builds the style only when it is missing there. Later reads return the very
 * same object, even after the screen has changed, until `reset` empties the map.
 */
import type { CSSProperties } from 'react';
import { ColorConstant } from '../core/constants/color_constant';
import type { Color } from '../core/utils/color';
import { getSize } from '../core/utils/size_utils';
import { FontFamilies } from './font_families';

/**
 * `Required` makes the four properties mandatory, so code that reads `fontSize` need not handle a
 * missing one.
 */
export type TextStyle = Readonly<
  Required<Pick<CSSProperties, 'color' | 'fontFamily' | 'fontWeight' | 'fontSize'>>
>;

type Family = keyof typeof FontFamilies;

/**
 * Keyed by the style name alone: a getter that reused another's name would get whichever of the
 * two was built first, whatever its own arguments say.
 */
const built = new Map<string, TextStyle>();

// Built at first use and kept, so a style keeps the font size of the screen it first met.
function style(name: string, family: Family, weight: number, designSize: number, color: () => Color) {
  let s = built.get(name);
  if (!s) {
    // Frozen because every reader shares this one object, and a write would change the text
    // wherever the style is used. The colour arrives as a function, so it is read only here, on a
    // miss.
    s = Object.freeze({
      color: color().css,
      fontFamily: FontFamilies[family],
      fontWeight: weight,
      fontSize: getSize(designSize),
    });
    built.set(name, s);
  }
  return s;
}

const C = ColorConstant;

/** The app's text styles. The number in a name is not always the design size. */
export class AppStyle {
  /**
   * The design size here is 18.54; on the 360 × 780 screen of the theme test it comes out as a
   * font size of 14.
   */
  static get txtPoppinsRegular1654() {
    return style('txtPoppinsRegular1654', 'poppins', 400, 18.54, () => C.blueGray300);
  }
  static get txtPoppinsRegular1654Bluegray800() {
    return style('txtPoppinsRegular1654Bluegray800', 'poppins', 400, 18.54, () => C.blueGray800);
  }
  /**
   * Named 18 but built at 20, whereas `txtStrawfordMedium16` really is 16: take the size from the
   * argument.
   */
  static get txtStrawfordBold18() {
    return style('txtStrawfordBold18', 'strawford', 700, 20, () => C.gray900);
  }
  static get txtStrawfordBold40() {
    return style('txtStrawfordBold40', 'strawford', 700, 40, () => C.whiteA700);
  }
  static get txtStrawfordMedium12() {
    return style('txtStrawfordMedium12', 'strawford', 500, 14, () => C.teal400);
  }
  static get txtStrawfordMedium12Gray500() {
    return style('txtStrawfordMedium12Gray500', 'strawford', 500, 14, () => C.gray500);
  }
  static get txtStrawfordMedium16() {
    return style('txtStrawfordMedium16', 'strawford', 500, 16, () => C.gray900);
  }
  static get txtStrawfordMedium18() {
    return style('txtStrawfordMedium18', 'strawford', 500, 20, () => C.gray900);
  }
  static get txtStrawfordMedium18Black900() {
    return style('txtStrawfordMedium18Black900', 'strawford', 500, 20, () => C.black900);
  }
  static get txtStrawfordMedium18Teal400() {
    return style('txtStrawfordMedium18Teal400', 'strawford', 500, 20, () => C.teal400);
  }
  static get txtStrawfordMedium20() {
    return style('txtStrawfordMedium20', 'strawford', 500, 22, () => C.gray900);
  }
  static get txtStrawfordMediuml18LightGray() {
    return style('txtStrawfordMediuml18LightGray', 'strawford', 500, 20, () => C.blueGray400);
  }
  static get txtStrawfordRegular14() {
    return style('txtStrawfordRegular14', 'strawford', 400, 16, () => C.gray900);
  }
  static get txtStrawfordRegular14DeeporangeA700() {
    return style('txtStrawfordRegular14DeeporangeA700', 'strawford', 400, 16, () => C.deepOrangeA700);
  }
  static get txtStrawfordRegular14Green700() {
    return style('txtStrawfordRegular14Green700', 'strawford', 400, 16, () => C.green700);
  }
  static get txtStrawfordRegular16() {
    return style('txtStrawfordRegular16', 'strawford', 400, 18, () => C.black900);
  }
  static get txtStrawfordRegular16Gray900() {
    return style('txtStrawfordRegular16Gray900', 'strawford', 400, 18, () => C.gray900);
  }
  static get txtStrawfordRegular18() {
    return style('txtStrawfordRegular18', 'strawford', 400, 20, () => C.gray900);
  }
  static get txtStrawfordRegular18Gray400() {
    return style('txtStrawfordRegular18Gray400', 'strawford', 400, 20, () => C.gray400);
  }
  static get txtStrawfordRegular20() {
    return style('txtStrawfordRegular20', 'strawford', 400, 22, () => C.gray900);
  }
  static get txtStrawfordRegular20Black900() {
    return style('txtStrawfordRegular20Black900', 'strawford', 400, 22, () => C.black900);
  }

  /** Forgets the built styles, so that a test can build them on another screen. */
  static reset(): void {
    // Empties only the map; a style object that a caller already holds keeps its old font size.
    built.clear();
  }
}
