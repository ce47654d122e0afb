import type { CSSProperties } from 'react';
import { ColorConstant } from '../core/constants/color_constant';
import { Alignment } from '../core/utils/alignment';
import { getHorizontalSize } from '../core/utils/size_utils';
import { boxShadow } from './box_shadow';
import { linearGradient } from './linear_gradient';

const C = ColorConstant;

/** A border line of one design unit in `color`, drawn inside the box. */
const unitBorder = (color: string): CSSProperties => ({
  border: `${getHorizontalSize(1)}px solid ${color}`,
  boxSizing: 'border-box',
});

/** Box decorations; each read builds a new one with the current scale. None rounds its corners. */
export class AppDecoration {
  static get fillWhiteA700(): CSSProperties {
    return { backgroundColor: C.whiteA700.css };
  }

  static get outlineBlue100(): CSSProperties {
    return {
      backgroundColor: C.whiteA700.css,
      ...unitBorder(C.blue100.css),
      boxShadow: boxShadow({
        color: C.teal40007,
        spreadRadius: getHorizontalSize(2),
        blurRadius: getHorizontalSize(2),
        offsetX: 0,
        offsetY: 4,
      }),
    };
  }

  static get outlineBlue1001(): CSSProperties {
    return { backgroundColor: C.whiteA700.css, ...unitBorder(C.blue100.css) };
  }

  static get outlineBlue1003(): CSSProperties {
    return {};
  }

  static get outlineYellow300(): CSSProperties {
    return { backgroundColor: C.yellow50.css, ...unitBorder(C.yellow300.css) };
  }

  static get gradientTeal300Blue9002(): CSSProperties {
    return linearGradient({
      begin: Alignment.center,
      end: new Alignment(1.04, 1.08),
      colors: [C.teal300, C.blue900],
    });
  }
}

const radii = new Map<string, number>();
const radius = (name: string, designPx: number) => {
  let r = radii.get(name);
  if (r === undefined) {
    r = getHorizontalSize(designPx);
    radii.set(name, r);
  }
  return r;
};

/** Corner radii (the same on all four corners), built at first use and kept. */
export class BorderRadiusStyle {
  static get roundedBorder12(): number {
    return radius('roundedBorder12', 12);
  }
  static get roundedBorder15(): number {
    return radius('roundedBorder15', 15);
  }
  static get roundedBorder20(): number {
    return radius('roundedBorder20', 20);
  }

  static reset(): void {
    radii.clear();
  }
}
