// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawOnPhoneScreen } from '../core/utils/phone_screen.test_helper';
import { Colors } from '../core/utils/colors';
import { CustomButton, ButtonFontStyle, ButtonVariant, buttonTextStyle } from './custom_button';
import {
  CustomIconButton,
  IconButtonPadding,
  IconButtonShape,
  iconButtonPadding,
  iconButtonRadius,
} from './custom_icon_button';
import { CustomImageView } from './custom_image_view';
import { CustomTextFormField } from './custom_text_form_field';
import { Form } from './form';
import { FormController } from './form_controller';
import { TextEditingController } from './text_editing_controller';
import { AppbarIconbutton } from './app_bar/appbar_iconbutton';
import { AppbarIconbutton1 } from './app_bar/appbar_iconbutton_1';
import { CustomAppBar, Style, appBarBackground } from './app_bar/custom_app_bar';

// Called while the module loads, ahead of every test body. The pixel values expected below equal
// the numbers passed in, such as a width of 31 read back as 31px, so they hold only on a screen
// where sizes are not scaled.
drawOnPhoneScreen();

describe('enumerations', () => {
  it('read as their type name, a dot and the member', () => {
    // String() is what a template or a log line would use too. The type name is part of the
    // expected text, so a bare member name or a number would not pass.
    expect(String(ButtonVariant.GradientTeal300Blue900_1)).toBe('ButtonVariant.GradientTeal300Blue900_1');
    expect(String(IconButtonShape.CircleBorder23)).toBe('IconButtonShape.CircleBorder23');
    expect(String(Style.bgOutlineGreen50)).toBe('Style.bgOutlineGreen50');
  });
});

describe('CustomButton', () => {
  it('is disabled without onTap and calls onTap when pressed', () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomButton text="LOGIN" variant={ButtonVariant.GradientTeal300Blue900} onTap={onTap} />
        <CustomButton text="Later" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Nothing but the absent onTap sets this button apart from a working one, so the disabled
    // state has to follow from that alone.
    expect((screen.getByRole('button', { name: 'Later' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // The height column also decides which face is expected: an empty string means a gradient
  // variant with no inline height, 40px means an outline. The undefined row pins the default,
  // which behaves like the outlines.
  it.each([
    [ButtonVariant.GradientTeal300Blue900, ''],
    [ButtonVariant.GradientTeal300Blue900_1, ''],
    [ButtonVariant.OutlineBluegray10001, '40px'],
    [ButtonVariant.OutlineBluegray10001_1, '40px'],
    [undefined, '40px'],
  ])('%s: gradient face or a 40-high outline (%j)', (variant, height) => {
    render(<CustomButton text="Go" variant={variant} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.height).toBe(height);
    const face = button.firstElementChild as HTMLElement;
    // One comparison checks both directions. With height '' the face must start with an inline SVG
    // picture, and with '40px' the same test must come out false, so an outline that gained a
    // gradient would fail as well.
    expect(face.style.backgroundImage.startsWith('url("data:image/svg+xml')).toBe(height === '');
  });

  it('falls back to Inter 10.58 in black without a font style', () => {
    // The size is cut, not rounded: 10.58 becomes 10, where rounding would give 11. Only the
    // listed properties are compared, so the style may carry others.
    expect(buttonTextStyle()).toMatchObject({ fontSize: 10, fontWeight: 400, color: '#000000' });
    // Anchored at the start, so Inter has to be the first family while the fallbacks after it stay
    // free to change.
    expect(buttonTextStyle().fontFamily).toMatch(/^"Inter"/);
    expect(buttonTextStyle(ButtonFontStyle.StrawfordMedium18Teal400)).toMatchObject({
      fontSize: 18,
      fontWeight: 500,
      color: '#e90000',
    });
  });
});

describe('CustomIconButton', () => {
  // The undefined row fixes the default of 28, which the rendered button further down relies on
  // because it passes no shape.
  it.each([
    [undefined, 28],
    [IconButtonShape.RoundedBorder15, 15],
    [IconButtonShape.CircleBorder23, 23],
    [IconButtonShape.RoundedBorder10, 10],
  ])('shape %s has corner radius %s', (shape, radius) => {
    expect(iconButtonRadius(shape)).toBe(radius);
  });

  // The default of 7 is likewise what the rendered button below shows as its padding.
  it.each([
    [undefined, 7],
    [IconButtonPadding.PaddingAll12, 12],
    [IconButtonPadding.PaddingAll15, 15],
    [IconButtonPadding.PaddingAll3, 3],
  ])('padding %s is %s on every side', (padding, px) => {
    expect(iconButtonPadding(padding)).toBe(px);
  });

  it('draws a face getSize(width) x getSize(height) and is offered as a button only when it acts', () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomIconButton width={31} height={31} label="Close" onTap={onTap} />
        <CustomIconButton width={25} height={25} />
      </>,
    );
    const buttons = screen.getAllByRole('button');
    // Two icon buttons are rendered but only the one with onTap may have the button role. The
    // other stays a plain picture to assistive technology.
    expect(buttons).toHaveLength(1);
    const face = buttons[0].firstElementChild as HTMLElement;
    // The sizes come from the props, while 28px is the default radius because no shape was passed.
    expect([face.style.width, face.style.height, face.style.borderRadius]).toEqual(['31px', '31px', '28px']);
    expect(face.style.padding).toBe('7px');
    fireEvent.click(buttons[0]);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [AppbarIconbutton, 'Profile', '/assets/images/img_boldusersuser.svg'],
    [AppbarIconbutton1, 'Back', '/assets/images/img_arrowleft_white_a700.svg'],
  ])('gives an app-bar icon button its name, asset and 55 x 56 face padded 12', (Button, name, src) => {
    const { container } = render(<Button onTap={() => {}} />);
    // No label is passed in, so the accessible name must come from the app-bar component itself.
    // Finding the button by name therefore checks that default too.
    const face = screen.getByRole('button', { name }).firstElementChild as HTMLElement;
    expect([face.style.width, face.style.height, face.style.padding]).toEqual(['55px', '56px', '12px']);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
  });
});

describe('CustomImageView', () => {
  it('shows the SVG when its path is given, else the image, else an empty box', () => {
    const { container, rerender } = render(
      <CustomImageView svgPath="assets/a.svg" imagePath="assets/b.png" width={10} height={20} />,
    );
    // Queried again after each rerender, because switching the source may replace the element and
    // an old reference would show stale attributes.
    let img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.objectFit, img.style.width]).toEqual([
      '/assets/a.svg',
      'contain',
      '10px',
    ]);

    // An empty path counts as not given, so the image takes over, and its fit changes from contain
    // to cover.
    rerender(<CustomImageView svgPath="" imagePath="assets/b.png" />);
    img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.style.objectFit]).toEqual(['/assets/b.png', 'cover']);

    rerender(<CustomImageView svgPath="" imagePath="" />);
    expect(container.querySelector('img')).toBeNull();
    // With neither path there is still an element, of zero size, so the surrounding layout always
    // receives a box.
    const empty = container.firstElementChild as HTMLElement;
    expect([empty.style.width, empty.style.height]).toEqual(['0px', '0px']);
  });

  it('paints a tinted picture in its colour through the picture as a mask', () => {
    const { container } = render(<CustomImageView svgPath="assets/x.svg" color={Colors.red} alt="Mark" />);
    // getByRole throws when several elements match, so only the tinted element may answer to this
    // name. The picture inside is hidden by its visibility, which also takes it out of the
    // accessibility tree.
    const tinted = screen.getByRole('img', { name: 'Mark' });
    expect(tinted.style.backgroundColor).toBe('#f44336');
    expect(tinted.getAttribute('data-src')).toBe('/assets/x.svg');
    expect((container.querySelector('img') as HTMLElement).style.visibility).toBe('hidden');
  });

  it('leaves URLs as they are', () => {
    // The asset paths above gain a leading slash. An address that already has a scheme must not,
    // or the blob could no longer be found.
    const { container } = render(<CustomImageView imagePath="blob:http://x/1" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:http://x/1');
  });
});

describe('CustomAppBar', () => {
  it('has a rounded white background only with a style, bordered green50 for bgOutlineGreen50', () => {
    expect(appBarBackground()).toBeNull();
    expect(appBarBackground(Style.bgOutlineGreen50)).toMatchObject({
      borderRadius: '0 0 25px 25px',
      border: '1px solid #e8ffe4',
    });
    // Eight hex digits include the alpha, here zero: the border keeps its one pixel of width but
    // paints nothing.
    expect(appBarBackground(Style.bgOutlineBlue100)!.border).toBe('1px solid #00000000');
    render(<CustomAppBar height={80} title={<span>Summary</span>} />);
    expect(screen.getByRole('banner').style.height).toBe('80px');
  });
});

describe('CustomTextFormField', () => {
  it('with dataType 1 refuses a second decimal point and a fifth decimal', () => {
    const controller = new TextEditingController('12.3');
    const onChanged = vi.fn();
    render(<CustomTextFormField controller={controller} dataType={1} onChanged={onChanged} label="Cell" />);
    const input = screen.getByRole('textbox', { name: 'Cell' }) as HTMLInputElement;

    // The number pattern cuts '12.3.' back to '12.3', which the controller already holds. Nothing
    // has changed, so onChanged stays silent and the input must show the old text again.
    fireEvent.change(input, { target: { value: '12.3.' } });
    expect(controller.text).toBe('12.3');
    expect(input.value).toBe('12.3');
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: '12.3456' } });
    // The fifth decimal is dropped, giving '12.3456' once more, so the two edits together cause a
    // single onChanged call.
    fireEvent.change(input, { target: { value: '12.34567' } });
    expect(controller.text).toBe('12.3456');
    expect(onChanged.mock.calls).toEqual([['12.3456']]);
  });

  it('takes any text without dataType 1, up to maxLength, and follows its controller', () => {
    const controller = new TextEditingController();
    render(<CustomTextFormField controller={controller} maxLength={4} label="Name" />);
    const input = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
    // The text before the edit is empty, not full, so the limit cuts instead of refusing: the six
    // characters of 'ab.c.d' become 'ab.c'.
    fireEvent.change(input, { target: { value: 'ab.c.d' } });
    expect(controller.text).toBe('ab.c');
    // clear() notifies its listeners outside any React event, so act is needed to have the input
    // redrawn before its value is read.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('shows the validator message under the field only when the form validates, until the next time', () => {
    const form = new FormController();
    const controller = new TextEditingController();
    render(
      <Form controller={form}>
        <CustomTextFormField
          controller={controller}
          label="Amount"
          validator={(text) => (text === '' ? 'Required' : null)}
        />
      </Form>,
    );
    const input = screen.getByRole('textbox', { name: 'Amount' });
    expect(screen.queryByRole('alert')).toBeNull();

    // Starts as the opposite of the expected result, so the assertion can only pass if validate()
    // really returned false.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Required');
    expect(input.getAttribute('aria-invalid')).toBe('true');

    fireEvent.change(input, { target: { value: '5' } });
    expect(screen.getByRole('alert').textContent).toBe('Required'); // typing does not validate

    // The controller now holds '5', for which the validator returns null, so this second run both
    // succeeds and removes the message.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
