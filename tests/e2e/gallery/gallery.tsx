/*
 * Mounts one of three static pages into the "root" element: a sheet of interactive widgets, a
 * sheet of decorations, images and text styles, or the splash drawing stretched over the screen.
 * The query string picks the page once, at load, and the chosen component is then rendered inside
 * PercentSizeWrapper. Sizes, margins and paddings passed through the size helpers are worked out
 * while a page renders, whereas bare numbers such as a gap of 12 are plain CSS pixels. The only
 * state is the pair of controllers that the widget sheet creates for its form. The fonts module is
 * imported for its side effect alone.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ColorConstant } from '../../../src/core/constants/color_constant';
import { Alignment } from '../../../src/core/utils/alignment';
import { insetsCss } from '../../../src/core/utils/edge_insets';
import { PercentSizeWrapper } from '../../../src/core/utils/percent_size_wrapper';
import {
  getHorizontalSize,
  getMargin,
  getPadding,
  getSize,
  getVerticalSize,
  size,
} from '../../../src/core/utils/size_utils';
import { AppDecoration, BorderRadiusStyle } from '../../../src/theme/app_decoration';
import { DrawerAvatar } from '../../../src/screens/summary/drawer_avatar';
import { AppStyle } from '../../../src/theme/app_style';
import '../../../src/theme/fonts';
import { AppbarIconbutton } from '../../../src/widgets/app_bar/appbar_iconbutton';
import { AppbarIconbutton1 } from '../../../src/widgets/app_bar/appbar_iconbutton_1';
import { AppbarTitle } from '../../../src/widgets/app_bar/appbar_title';
import { CustomAppBar, Style } from '../../../src/widgets/app_bar/custom_app_bar';
import { BoxFit } from '../../../src/widgets/box_fit';
import {
  ButtonFontStyle,
  ButtonPadding,
  ButtonVariant,
  CustomButton,
} from '../../../src/widgets/custom_button';
import { CustomCircularProgressIndicator } from '../../../src/widgets/custom_circular_progress_indicator';
import {
  CustomIconButton,
  IconButtonPadding,
  IconButtonShape,
  IconButtonVariant,
} from '../../../src/widgets/custom_icon_button';
import { CustomImageView } from '../../../src/widgets/custom_image_view';
import { CustomTextFormField } from '../../../src/widgets/custom_text_form_field';
import { Form } from '../../../src/widgets/form';
import { FormController } from '../../../src/widgets/form_controller';
import { Height } from '../../../src/widgets/height';
import { TextEditingController } from '../../../src/widgets/text_editing_controller';
import { TextInputType } from '../../../src/widgets/text_input_type';
import { Width } from '../../../src/widgets/width';

/**
 * Base names without folder or extension: Widgets turns 'tea_cup' into assets/images/tea_cup.svg.
 * Each name also serves as the React key, so it must not appear twice in this list. These are
 * drawn at getSize(28) straight on the page's whiteA700 background.
 */
const icons = [
  'img_boldessentional',
  'img_boldfilesfile',
  'img_boldtimecalendar',
  'tea_cup',
  'img_boldarrows',
  'img_boldtimecalendar_teal_400',
  'img_frame',
  'img_computer',
  'img_settings',
  'img_boldshopping',
];
/**
 * Kept apart from the list above because each of these is drawn on its own teal400 tile, at
 * getSize(22) with 3 pixels of padding around it. Moving a name from one list to the other
 * therefore changes both its size and its background. The names are keys here too, but they need
 * to be unique only within this list.
 */
const whiteIcons = [
  'img_boldusersuser',
  'img_arrowleft_white_a700',
  'img_close',
  'img_boldtimeclock',
  'img_boldfilesfile_white_a700',
];

/**
 * Called as a plain function rather than used as a component, so several items have to be handed
 * over as one fragment. Items that do not fit the width wrap onto another line instead of being
 * squeezed or cut off. The gap is in unscaled pixels: the icon buttons take the default of 12, the
 * icon strip passes 8.
 */
const row = (children: ReactNode, gap = 12) => (
  <div style={{ display: 'flex', alignItems: 'center', gap, flexWrap: 'wrap', padding: '0 16px' }}>
    {children}
  </div>
);

/**
 * Shows the app bars, buttons, icon buttons, progress indicators, a one-field form and the icons
 * on one scrolling page. Handlers are empty except the one on "Validate", which runs the form's
 * validation, so tapping anything else changes nothing outside the widget itself.
 */
function Widgets() {
  // The initializer runs once per mount, so every later render gets the same controller. Form and
  // the "Validate" button must share this one instance, because the button calls validate() on it
  // directly; a controller built anew in the function body would be replaced on each render.
  const [form] = useState(() => new FormController());
  // Held in state for the same reason: the Amount field has to keep one text controller across
  // renders. The field's validator returns a message for the empty string and null for anything
  // else, so '' gives 'Please enter an amount' while '25' gives null.
  const [amount] = useState(() => new TextEditingController());
  // The variations here are made as much by what is left out as by what is passed. The fourth
  // button has no onTap, fontStyle or padding, so it shows the widget's defaults and its state
  // without a handler, and adding an empty handler would change that case. The progress indicator
  // appears twice, first in a box of getHorizontalSize(40) by getVerticalSize(40) and then with no
  // box, to show it both constrained and at its own size. The outer div takes the full height and
  // scrolls, since the content may be taller than the screen.
  return (
    <div style={{ background: ColorConstant.whiteA700.css, height: '100%', overflow: 'auto' }}>
      <CustomAppBar
        height={getVerticalSize(80)}
        styleType={Style.bgOutlineBlue100}
        leadingWidth={getHorizontalSize(79)}
        leading={<AppbarIconbutton margin={getMargin({ left: 20, top: 8, bottom: 8 })} onTap={() => {}} />}
        title={<AppbarTitle text="Welcome Demo Client" margin={getMargin({ left: 12 })} />}
      />
      <div style={{ background: ColorConstant.blue50.css, paddingTop: 8 }}>
        <CustomAppBar
          height={getVerticalSize(75)}
          styleType={Style.bgOutlineGreen50}
          leadingWidth={getHorizontalSize(79)}
          leading={<AppbarIconbutton1 margin={getMargin({ left: 20 })} onTap={() => {}} />}
          title={<AppbarTitle text="Summary " />}
        />
      </div>
      <CustomButton
        text="LOGIN"
        padding={ButtonPadding.PaddingAll23}
        variant={ButtonVariant.GradientTeal300Blue900}
        fontStyle={ButtonFontStyle.StrawfordMedium16}
        margin={getMargin({ left: 43, top: 16, right: 44, bottom: 5 })}
        onTap={() => {}}
      />
      <CustomButton
        text="Gradient _1, PaddingAll13"
        padding={ButtonPadding.PaddingAll13}
        variant={ButtonVariant.GradientTeal300Blue900_1}
        fontStyle={ButtonFontStyle.StrawfordMedium18}
        margin={getMargin({ left: 43, top: 8, right: 44 })}
        onTap={() => {}}
      />
      <CustomButton
        text="Outline"
        variant={ButtonVariant.OutlineBluegray10001}
        fontStyle={ButtonFontStyle.StrawfordMedium18Teal400}
        padding={ButtonPadding.PaddingAll13}
        margin={getMargin({ left: 43, top: 8, right: 44 })}
        onTap={() => {}}
      />
      <CustomButton
        text="Outline _1, no font style, disabled"
        variant={ButtonVariant.OutlineBluegray10001_1}
        margin={getMargin({ left: 43, top: 8, right: 44, bottom: 12 })}
      />
      {row(
        <>
          <CustomIconButton
            width={55}
            height={56}
            label="Default"
            onTap={() => {}}
            child={<CustomImageView svgPath="assets/images/img_close.svg" />}
          />
          <CustomIconButton
            width={31}
            height={31}
            shape={IconButtonShape.RoundedBorder15}
            variant={IconButtonVariant.GradientTeal4006cLightgreen3006c}
            child={
              <CustomImageView svgPath="assets/images/img_boldshopping.svg" color={ColorConstant.whiteA700} />
            }
          />
          <CustomIconButton
            width={46}
            height={46}
            shape={IconButtonShape.CircleBorder23}
            padding={IconButtonPadding.PaddingAll15}
            variant={IconButtonVariant.GradientTeal4006cLightgreen3006c_1}
            child={
              <CustomImageView svgPath="assets/images/img_settings.svg" color={ColorConstant.whiteA700} />
            }
          />
          <CustomIconButton
            width={25}
            height={25}
            shape={IconButtonShape.RoundedBorder10}
            child={<CustomImageView svgPath="assets/images/img_boldfilesfile_white_a700.svg" />}
          />
          <CustomIconButton
            width={21}
            height={21}
            shape={IconButtonShape.RoundedBorder10}
            padding={IconButtonPadding.PaddingAll3}
            child={<CustomImageView svgPath="assets/images/img_boldtimeclock.svg" />}
          />
          <div style={{ width: getHorizontalSize(40), height: getVerticalSize(40) }}>
            <CustomCircularProgressIndicator />
          </div>
          <CustomCircularProgressIndicator />
        </>,
      )}
      <Height height={12} />
      <Form controller={form}>
        <div style={{ padding: '0 16px' }}>
          <CustomTextFormField
            controller={amount}
            label="Amount"
            textInputType={TextInputType.number}
            dataType={1}
            maxLength={10}
            validator={(t) => (t === '' ? 'Please enter an amount' : null)}
          />
        </div>
      </Form>
      <CustomButton
        text="Validate"
        variant={ButtonVariant.OutlineBluegray10001_1}
        fontStyle={ButtonFontStyle.StrawfordMedium18Teal400}
        margin={getMargin({ left: 43, top: 8, right: 44 })}
        onTap={() => form.validate()}
      />
      <Height height={8} />
      {row(
        <>
          {icons.map((n) => (
            <CustomImageView
              key={n}
              svgPath={`assets/images/${n}.svg`}
              height={getSize(28)}
              width={getSize(28)}
            />
          ))}
          <Width width={8} />
          {whiteIcons.map((n) => (
            <span key={n} style={{ background: ColorConstant.teal400.css, padding: 3, borderRadius: 6 }}>
              <CustomImageView svgPath={`assets/images/${n}.svg`} height={getSize(22)} width={getSize(22)} />
            </span>
          ))}
        </>,
        8,
      )}
    </div>
  );
}

/**
 * Puts the shared decorations, corner radii, images and text styles to use in a banner and a grid
 * below it. Style objects are spread first and local keys follow, so a local key wins wherever
 * both set the same property; reversing that order would let the theme override the layout.
 */
function Look() {
  // The banner is position: relative so that the heading's left: 0 and bottom: 0 are measured from
  // it; the heading's margins of 43 and 55, scaled by getMargin, then move it in from that corner.
  // Its whiteSpace of pre-line is what turns the \n in the text into a line break. Further down,
  // "as const" keeps the style names as literal types, so AppStyle[name] type-checks and a
  // misspelt name fails to compile. Each name is its own sample text, and the last line prints the
  // measured screen size.
  return (
    <div style={{ background: ColorConstant.whiteA700.css, height: '100%', overflow: 'auto' }}>
      <div
        style={{
          ...AppDecoration.gradientTeal300Blue9002,
          position: 'relative',
          width: '100%',
          height: getVerticalSize(477),
          overflow: 'hidden',
        }}
      >
        <CustomImageView
          imagePath="assets/images/img_businesspeople.png"
          height={getVerticalSize(477)}
          width={getHorizontalSize(430)}
          alignment={Alignment.bottomLeft}
        />
        <div
          style={{
            ...AppStyle.txtStrawfordBold40,
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: getHorizontalSize(237),
            margin: insetsCss(getMargin({ left: 43, bottom: 55 })),
            whiteSpace: 'pre-line',
          }}
        >
          {'Login to your\nAccount'}
        </div>
      </div>
      <div style={{ padding: 12, display: 'grid', gap: 10 }}>
        <div
          style={{
            ...AppDecoration.outlineYellow300,
            borderRadius: BorderRadiusStyle.roundedBorder15,
            padding: insetsCss(getPadding({ left: 38, top: 10, right: 38, bottom: 10 })),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <CustomImageView
            svgPath="assets/images/img_boldarrows.svg"
            height={getSize(31)}
            width={getSize(31)}
          />
          <span style={AppStyle.txtStrawfordRegular14}>Uploading, please check after a while</span>
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <div
            style={{
              ...AppDecoration.outlineBlue100,
              borderRadius: BorderRadiusStyle.roundedBorder15,
              padding: 12,
              flex: 1,
            }}
          >
            <div style={AppStyle.txtStrawfordRegular14}>Forms today</div>
            <div style={AppStyle.txtStrawfordBold18}>12</div>
          </div>
          <div
            style={{
              ...AppDecoration.outlineBlue1001,
              borderRadius: BorderRadiusStyle.roundedBorder12,
              padding: 12,
              flex: 1,
            }}
          >
            <div style={AppStyle.txtStrawfordRegular14Green700}>Uploaded</div>
            <div style={AppStyle.txtStrawfordRegular14DeeporangeA700}>Pending 2</div>
          </div>
          <div
            style={{
              width: 64,
              borderRadius: BorderRadiusStyle.roundedBorder20,
              background: ColorConstant.teal400.withOpacity(0.3).css,
            }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <CustomImageView svgPath="assets/images/img_frame.svg" height={getSize(90)} width={getSize(90)} />
          <CustomImageView svgPath="assets/mivu_logo.svg" height={getSize(56)} width={getSize(56)} />
          <CustomImageView imagePath="assets/images/image_not_found.png" height={56} width={56} />
          <DrawerAvatar />
          <CustomImageView svgPath="assets/tundel_splash_page.svg" height={96} width={44} fit={BoxFit.fill} />
        </div>
        {(
          [
            'txtPoppinsRegular1654',
            'txtPoppinsRegular1654Bluegray800',
            'txtStrawfordMedium12',
            'txtStrawfordMedium12Gray500',
            'txtStrawfordMedium16',
            'txtStrawfordMedium18',
            'txtStrawfordMedium18Teal400',
            'txtStrawfordMedium20',
            'txtStrawfordMediuml18LightGray',
            'txtStrawfordRegular16',
            'txtStrawfordRegular18Gray400',
            'txtStrawfordRegular20',
          ] as const
        ).map((name) => (
          <div key={name} style={{ ...AppStyle[name], whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {name}
          </div>
        ))}
        <div
          style={{ fontSize: 12, color: ColorConstant.gray800.css }}
        >{`screen ${size().width} x ${size().height}`}</div>
      </div>
    </div>
  );
}

/**
 * Draws the same splash file that Look shows at 44 by 96, here at the size of the whole screen.
 */
function Splash() {
  // Read during render rather than at module load, so the values are those in force when the page
  // is drawn.
  const s = size();
  // Both dimensions are given together with BoxFit.fill, so the drawing is stretched to cover the
  // screen exactly, even when its proportions differ from the screen's.
  return (
    <CustomImageView
      svgPath="assets/tundel_splash_page.svg"
      width={s.width}
      height={s.height}
      fit={BoxFit.fill}
    />
  );
}

/**
 * Gives null when the address has no "page" parameter. It is evaluated once as the module loads,
 * so switching pages takes a new load with another query string.
 */
const page = new URLSearchParams(location.search).get('page');
/**
 * The match is exact and case-sensitive: ?page=look gives Look and ?page=splash gives Splash,
 * while ?page=Look, an unknown name or no parameter at all falls through to Widgets. The capital
 * letter matters, since JSX would read a lower-case tag as an HTML element instead of this
 * component.
 */
const Page = page === 'look' ? Look : page === 'splash' ? Splash : Widgets;
// The "!" only satisfies the type checker; createRoot throws if the HTML has no element with the
// id "root". The page is passed as a builder function, so its element is created when the wrapper
// calls for it.
createRoot(document.getElementById('root')!).render(<PercentSizeWrapper builder={() => <Page />} />);
