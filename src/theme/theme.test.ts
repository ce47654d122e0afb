/*
 * Checks the CSS values that the theme helpers produce on a fake screen 360 wide. Styles and radii
 * are cached across reads while decorations are rebuilt, so every test starts by resetting the
 * scale and both caches before it installs its screen. Gradients are checked by decoding the SVG
 * out of the background image.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorConstant } from '../core/constants/color_constant';
import { Alignment } from '../core/utils/alignment';
import { resetScreenSize } from '../core/utils/size_utils';
import { FakeScreen, setScreen } from '../platform/screen';
import { AppDecoration, BorderRadiusStyle } from './app_decoration';
import { AppStyle } from './app_style';
import { boxShadow } from './box_shadow';
import { linearGradient } from './linear_gradient';

let screen: FakeScreen;
// Without the two cache resets, a style or radius built by an earlier test, perhaps on the
// 720-wide screen, would come back here with its old size.
beforeEach(() => {
  resetScreenSize();
  AppStyle.reset();
  BorderRadiusStyle.reset();
  screen = new FakeScreen({ width: 360, height: 780 }, { top: 24, bottom: 48 });
  setScreen(screen);
});
afterEach(() => setScreen(null));

/**
 * Undoes the `url("data:…")` wrapping and the percent-encoding, including the brackets that
 * `linearGradient` escapes by hand. A background of another form gives no match, and the test
 * fails on `m![1]`.
 */
function svgOf(background: unknown): string {
  const m = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(String(background));
  return decodeURIComponent(m![1]);
}

describe('AppStyle', () => {
  it.each([
    ['txtPoppinsRegular1654', '"Poppins"', 400, 14, '#9fa5b5'],
    ['txtStrawfordBold40', '"Strawford"', 700, 30, '#ffffff'],
    ['txtStrawfordMedium12', '"Strawford"', 500, 10, '#e90000'],
    ['txtStrawfordRegular20Black900', '"Strawford"', 400, 16, '#000000'],
  ] as const)('%s: %s %s at getSize of its design size', (name, family, weight, fontSize, color) => {
    const s = AppStyle[name];
    expect(s.fontFamily.startsWith(family)).toBe(true);
    expect({ fontWeight: s.fontWeight, fontSize: s.fontSize, color: s.color }).toEqual({
      fontWeight: weight,
      fontSize,
      color,
    });
    // Pins the exact key set, so a property added to the styles has to be added here too.
    expect(Object.keys(s).sort()).toEqual(['color', 'fontFamily', 'fontSize', 'fontWeight']);
  });

  it('keeps the font size of its first use, while decorations follow the current scale', () => {
    const first = AppStyle.txtStrawfordRegular14.fontSize;
    const border = AppDecoration.outlineBlue1001.border;
    resetScreenSize();
    screen.change({ size: { width: 720, height: 1560 } });
    // The doubled screen leaves the cached style alone, but the border on the next line is
    // computed afresh at each read.
    expect(AppStyle.txtStrawfordRegular14.fontSize).toBe(first);
    expect(AppDecoration.outlineBlue1001.border).not.toBe(border);
    // `toBe` compares identity: two reads give two objects, so a caller can change one without
    // touching the other.
    expect(AppDecoration.outlineBlue1001).not.toBe(AppDecoration.outlineBlue1001);
  });
});

describe('AppDecoration and BorderRadiusStyle', () => {
  it('draw borders one unit (width / 430) wide in the brand red', () => {
    expect(AppDecoration.outlineBlue1001.border).toBe(`${360 / 430}px solid #e90000`);
    expect(AppDecoration.outlineYellow300).toMatchObject({
      backgroundColor: '#fffee7',
      border: `${360 / 430}px solid #f9f871`,
    });
    expect(AppDecoration.outlineBlue1003).toEqual({});
  });

  it('casts the outline shadow 4 down, unscaled, with spread and blur scaled', () => {
    // About 1.674. The blur radius then becomes 2 × (1.674 × 0.57735 + 0.5), about 2.933 px in the
    // CSS.
    const spread = (2 * 360) / 430;
    expect(AppDecoration.outlineBlue100.boxShadow).toBe(
      boxShadow({ color: ColorConstant.teal40007, offsetY: 4, spreadRadius: spread, blurRadius: spread }),
    );
    // A zero blur skips the formula, which would otherwise still give 1 px from its constant term.
    expect(boxShadow({ color: ColorConstant.black900, offsetY: 4, blurRadius: 0 })).toBe(
      '0px 4px 0px 0px #000000',
    );
  });

  it('runs the header gradient from the centre to (1.04, 1.08)', () => {
    const svg = svgOf(AppDecoration.gradientTeal300Blue9002.backgroundImage);
    // An alignment runs from -1 to 1, so 1.04 maps to (1.04 + 1) / 2 = 102% and 1.08 to 104%; the
    // centre, 0, is 50%.
    expect(svg).toContain('gradientUnits="userSpaceOnUse" x1="50%" y1="50%" x2="102%" y2="104%"');
    expect(svg).toContain('<stop offset="0" stop-color="#e90000" stop-opacity="1"/>');
  });

  it('builds the radii once', () => {
    expect(BorderRadiusStyle.roundedBorder15).toBeCloseTo((15 * 360) / 430, 10);
    resetScreenSize();
    screen.change({ size: { width: 720, height: 1560 } });
    // Still about 12.56, although a radius built on the new width would be twice that.
    expect(BorderRadiusStyle.roundedBorder15).toBeCloseTo((15 * 360) / 430, 10);
  });
});

describe('linearGradient', () => {
  it('writes translucent stops with their opacity and spreads stops evenly', () => {
    const svg = svgOf(
      linearGradient({
        begin: Alignment.topCenter,
        end: Alignment.bottomCenter,
        colors: [ColorConstant.lightGreen3006c, ColorConstant.gray500, ColorConstant.black900],
      }).backgroundImage,
    );
    expect(svg).toContain('x1="50%" y1="0%" x2="50%" y2="100%"');
    expect(svg).toContain('<stop offset="0" stop-color="#94e187" stop-opacity="0.424"/>');
    // With three colours and no `stops`, the offset is i / (n - 1), so the middle one sits at 1 /
    // 2.
    expect(svg).toContain('<stop offset="0.5" stop-color="#aaaaaa" stop-opacity="1"/>');
    expect(svg).toContain('<stop offset="1" stop-color="#000000" stop-opacity="1"/>');
  });
});
