/*
 * Draws a compact gradient box around a child, as a real button or as a plain picture. Optional
 * shape, padding and variant choices are turned by switches into a corner radius, an inner padding
 * and a gradient, and a choice left out takes the default branch. Those results, with the optional
 * width and height, are built into one face on each render, the sizes passing through the size
 * helpers. The face then goes either straight into the outer box or into a button inside it,
 * depending on `onTap` and `label`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConstant } from '../core/constants/color_constant';
import { Alignment } from '../core/utils/alignment';
import { Colors } from '../core/utils/colors';
import { insetsCss, type EdgeInsets } from '../core/utils/edge_insets';
import { getHorizontalSize, getPadding, getSize } from '../core/utils/size_utils';
import { linearGradient } from '../theme/linear_gradient';
import { fillSizeVar } from './custom_image_view';

/**
 * The constant and the type below it share one name: callers write
 * `IconButtonShape.RoundedBorder15` as a value, while the type is the union of the three strings.
 * A new entry also needs its own case in `iconButtonRadius`, or it gets the default radius.
 */
export const IconButtonShape = {
  RoundedBorder15: 'IconButtonShape.RoundedBorder15',
  CircleBorder23: 'IconButtonShape.CircleBorder23',
  RoundedBorder10: 'IconButtonShape.RoundedBorder10',
} as const;
export type IconButtonShape = (typeof IconButtonShape)[keyof typeof IconButtonShape];

export const IconButtonPadding = {
  PaddingAll12: 'IconButtonPadding.PaddingAll12',
  PaddingAll15: 'IconButtonPadding.PaddingAll15',
  PaddingAll3: 'IconButtonPadding.PaddingAll3',
} as const;
export type IconButtonPadding = (typeof IconButtonPadding)[keyof typeof IconButtonPadding];

export const IconButtonVariant = {
  GradientTeal4006cLightgreen3006c: 'IconButtonVariant.GradientTeal4006cLightgreen3006c',
  GradientTeal4006cLightgreen3006c_1: 'IconButtonVariant.GradientTeal4006cLightgreen3006c_1',
} as const;
export type IconButtonVariant = (typeof IconButtonVariant)[keyof typeof IconButtonVariant];

/** Corner radius in design pixels. */
export function iconButtonRadius(shape?: IconButtonShape): number {
  // No shape gives 28, a wider rounding than any of the named ones.
  switch (shape) {
    case IconButtonShape.RoundedBorder15:
      return 15;
    case IconButtonShape.CircleBorder23:
      return 23;
    case IconButtonShape.RoundedBorder10:
      return 10;
    default:
      return 28;
  }
}

/** Inner padding on every side in design pixels. */
export function iconButtonPadding(padding?: IconButtonPadding): number {
  switch (padding) {
    case IconButtonPadding.PaddingAll12:
      return 12;
    case IconButtonPadding.PaddingAll15:
      return 15;
    case IconButtonPadding.PaddingAll3:
      return 3;
    default:
      return 7;
  }
}

/**
 * Gives the style properties that the face spreads in, so a variant left out still gets a
 * gradient: the default one.
 */
function iconButtonGradient(variant?: IconButtonVariant): CSSProperties {
  const C = ColorConstant;
  switch (variant) {
    case IconButtonVariant.GradientTeal4006cLightgreen3006c:
      return linearGradient({
        begin: new Alignment(0.5, 0),
        end: new Alignment(0.5, 1),
        colors: [C.teal4006c.withOpacity(0.9), Colors.darkRed.withOpacity(0.7)],
      });
    case IconButtonVariant.GradientTeal4006cLightgreen3006c_1:
      return linearGradient({
        begin: new Alignment(0.12, 0.15),
        end: new Alignment(0.84, 0.86),
        colors: [C.teal4006c, C.lightGreen3006c],
      });
    default:
      return linearGradient({
        begin: new Alignment(0, 0.13),
        end: new Alignment(1.2, 1.09),
        colors: [C.teal300, Colors.darkRed],
      });
  }
}

interface CustomIconButtonProps {
  child?: ReactNode;
  shape?: IconButtonShape;
  padding?: IconButtonPadding;
  variant?: IconButtonVariant;
  /** Design pixels. */
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  onTap?: () => void;
  /** The button's name for screen readers and tests. */
  label?: string;
}

/**
 * A compact button whose face is a gradient box holding `child`. Without `onTap` and `label` it is
 * only a decorated picture, and is not offered as a button.
 */
export function CustomIconButton({
  child,
  shape,
  padding,
  variant,
  width,
  height,
  margin,
  onTap,
  label,
}: CustomIconButtonProps) {
  // With `border-box` the padding is taken out of the given size: in design pixels, a width of 46
  // with `PaddingAll12` leaves 46 - 2 * 12 = 22 for the child. A size of 0 is kept, since only
  // null and undefined leave it to the content. The custom property lets a `CustomImageView` child
  // without its own size fill this box; the cast is there because `CSSProperties` has no key for
  // it.
  const face = (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: width != null ? getSize(width) : undefined,
        height: height != null ? getSize(height) : undefined,
        padding: insetsCss(getPadding({ all: iconButtonPadding(padding) })),
        borderRadius: getHorizontalSize(iconButtonRadius(shape)),
        ...iconButtonGradient(variant),
        ...({ [fillSizeVar]: '100%' } as CSSProperties),
      }}
    >
      {child}
    </span>
  );
  // The margin stays outside the button, so it does not take taps, and unlike the padding it does
  // not go through `getPadding`.
  const outer: CSSProperties = { display: 'flex', width: 'fit-content', margin: margin && insetsCss(margin) };
  // A label alone still gives a button, but a disabled one, so that its name stays readable
  // without offering an action.
  if (!onTap && !label) return <div style={outer}>{face}</div>;
  return (
    <div style={outer}>
      <button
        type="button"
        aria-label={label}
        disabled={!onTap}
        onClick={onTap}
        style={{
          display: 'flex',
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'none',
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        {face}
      </button>
    </div>
  );
}
