/*
 * Turns a variant, a padding and a font style into one styled HTML button. Each option has a
 * fallback, so a button given none of them still renders, as a transparent outline with padding 17
 * and small black text. The two kinds of face build different trees: a gradient is painted on a
 * span inside a bare button, an outline on the button itself.
 */
import type { CSSProperties } from 'react';
import { ColorConstant } from '../core/constants/color_constant';
import { Alignment } from '../core/utils/alignment';
import { Colors } from '../core/utils/colors';
import { insetsCss, type EdgeInsets } from '../core/utils/edge_insets';
import { getHorizontalSize, getPadding, getSize, getVerticalSize } from '../core/utils/size_utils';
import type { TextStyle } from '../theme/app_style';
import { FontFamilies } from '../theme/font_families';
import { linearGradient } from '../theme/linear_gradient';

export const ButtonPadding = {
  PaddingAll23: 'ButtonPadding.PaddingAll23',
  PaddingAll13: 'ButtonPadding.PaddingAll13',
} as const;
export type ButtonPadding = (typeof ButtonPadding)[keyof typeof ButtonPadding];

/**
 * The chosen string is also written to the button's data-variant attribute, so changing a value
 * here changes the markup as well.
 */
export const ButtonVariant = {
  GradientTeal300Blue900: 'ButtonVariant.GradientTeal300Blue900',
  GradientTeal300Blue900_1: 'ButtonVariant.GradientTeal300Blue900_1',
  OutlineBluegray10001: 'ButtonVariant.OutlineBluegray10001',
  OutlineBluegray10001_1: 'ButtonVariant.OutlineBluegray10001_1',
} as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export const ButtonFontStyle = {
  StrawfordMedium16: 'ButtonFontStyle.StrawfordMedium16',
  StrawfordMedium18: 'ButtonFontStyle.StrawfordMedium18',
  PoppinsRegular1654: 'ButtonFontStyle.PoppinsRegular1654',
  StrawfordMedium18Teal400: 'ButtonFontStyle.StrawfordMedium18Teal400',
} as const;
export type ButtonFontStyle = (typeof ButtonFontStyle)[keyof typeof ButtonFontStyle];

/** Padding on every side in design pixels. */
function buttonPadding(padding?: ButtonPadding): number {
  switch (padding) {
    case ButtonPadding.PaddingAll23:
      return 23;
    case ButtonPadding.PaddingAll13:
      return 13;
    default:
      return 17;
  }
}

export function buttonTextStyle(fontStyle?: ButtonFontStyle): TextStyle {
  const C = ColorConstant;
  // Sizes go through getSize, so 16.54 is a design size, not necessarily the final CSS one.
  const s = (family: keyof typeof FontFamilies, size: number, weight: number, color: string) => ({
    fontFamily: FontFamilies[family],
    fontSize: getSize(size),
    fontWeight: weight,
    color,
  });
  switch (fontStyle) {
    case ButtonFontStyle.StrawfordMedium16:
      return s('strawford', 16, 500, C.whiteA700.css);
    case ButtonFontStyle.StrawfordMedium18:
      return s('strawford', 18, 500, C.whiteA700.css);
    case ButtonFontStyle.PoppinsRegular1654:
      return s('poppins', 16.54, 400, C.whiteA700.css);
    case ButtonFontStyle.StrawfordMedium18Teal400:
      return s('strawford', 18, 500, C.teal400.css);
    default:
      return s('inter', 10.58, 400, C.black900.css);
  }
}

/**
 * Returns a plain boolean, so TypeScript does not narrow the variant from it; that is why the
 * component asserts variant! when it calls gradientOf.
 */
function isGradientVariant(variant?: ButtonVariant): boolean {
  return (
    variant === ButtonVariant.GradientTeal300Blue900 || variant === ButtonVariant.GradientTeal300Blue900_1
  );
}

/**
 * Expects a gradient variant: anything other than GradientTeal300Blue900 gets the second pair of
 * points, so an outline variant passed here would yield a gradient too.
 */
function gradientOf(variant: ButtonVariant): CSSProperties {
  // The first pair shares 0.5 as its second coordinate, so the colours run along one axis; the
  // second pair changes both coordinates, which slants the run.
  const [begin, end] =
    variant === ButtonVariant.GradientTeal300Blue900
      ? [new Alignment(0.16, 0.5), new Alignment(1.16, 0.5)]
      : [new Alignment(0, 0.13), new Alignment(1.2, 1.09)];
  return linearGradient({ begin, end, colors: [ColorConstant.teal300, Colors.darkRed] });
}

interface CustomButtonProps {
  text?: string;
  variant?: ButtonVariant;
  padding?: ButtonPadding;
  fontStyle?: ButtonFontStyle;
  margin?: EdgeInsets;
  /** Without it the button is disabled, unless it submits its form. */
  onTap?: () => void;
  /** A tap (or Enter in a field of its form) submits the form around it, whose handler acts. */
  submit?: boolean;
}

/** The app's full-width text button: a gradient face, or an outline 40 design pixels high. */
export function CustomButton({
  text,
  variant,
  padding,
  fontStyle,
  margin,
  onTap,
  submit = false,
}: CustomButtonProps) {
  // A submit button is enabled even without onTap, since the form's handler does the work. When
  // both are given, onTap is ignored because onClick stays undefined.
  const enabled = submit || onTap !== undefined;
  // Applied once, to the span of a gradient or to the button of an outline; the gradient's button
  // has padding 0 so that the colour reaches its edges.
  const inner = insetsCss(getPadding({ all: buttonPadding(padding) }));
  const radius = getHorizontalSize(15);
  const label = (
    <span style={{ ...buttonTextStyle(fontStyle), textAlign: 'center', display: 'block' }}>{text ?? ''}</span>
  );
  const gradient = isGradientVariant(variant);
  // A gradient face has no set height and grows with its padding and label, whereas an outline is
  // given a height and centres its label with flex.
  const buttonStyle: CSSProperties = gradient
    ? { padding: 0, border: 'none', background: 'none' }
    : {
        height: getVerticalSize(40),
        padding: inner,
        border: `${getHorizontalSize(1)}px solid ${ColorConstant.blueGray10001.css}`,
        borderRadius: radius,
        background:
          variant === ButtonVariant.OutlineBluegray10001_1 ? ColorConstant.whiteA700.css : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      };
  // The type is spelled out because HTML treats a button inside a form as a submit button by
  // default; with 'button', a tap runs onTap and does not submit the form.
  return (
    <div style={{ margin: margin && insetsCss(margin) }}>
      <button
        type={submit ? 'submit' : 'button'}
        disabled={!enabled}
        onClick={submit ? undefined : onTap}
        data-variant={variant ?? 'none'}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          margin: 0,
          cursor: enabled ? 'pointer' : 'default',
          ...buttonStyle,
        }}
      >
        {gradient ? (
          <span
            style={{
              display: 'block',
              boxSizing: 'border-box',
              width: '100%',
              padding: inner,
              borderRadius: radius,
              ...gradientOf(variant!),
            }}
          >
            {label}
          </span>
        ) : (
          label
        )}
      </button>
    </div>
  );
}
