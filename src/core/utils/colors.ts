import { Color } from './color';

/** The standard colours that screens name directly, beside the palette. */
export const Colors = {
  white: new Color(0xffffffff),
  red: new Color(0xfff44336),
  redAccent: new Color(0xffff5252),
  blue: new Color(0xff2196f3),
  blueAccent: new Color(0xff448aff),
  black45: new Color(0x73000000),
  transparent: new Color(0x00000000),
  /** The dark end of the brand gradients. */
  darkRed: new Color(0xff8b0000),
} as const;
