// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize } from '../../../core/utils/size_utils';
import { AppFormModel } from '../../../models/app_form_model';
import { ControlModel } from '../../../models/control_model';
import { Validations } from '../../../models/validations';
import { FakeScreen, setScreen } from '../../../platform/screen';
import type { RadioButtonModel } from '../engine/kinds/radio';
import { DropdownFormField } from './dropdown/dropdown_form_field';
import type { FieldContext } from './field_props';
import { FieldHost, fieldContext } from './field_host.test_helper';
import { RadioButtonsFormField } from './radio/radio_buttons_form_field';
import { StaticLabel } from './static_label/static_label';
import { INVALID_INPUT } from './shared/text_question';
import { TextFieldFormField } from './text/text_field_form_field';

// Each test gets a new fake screen of 430 by 932, so sizes worked out from the screen do not
// depend on the machine running the tests.
beforeEach(() => {
  resetScreenSize();
  setScreen(new FakeScreen({ width: 430, height: 932 }));
});
// Components are unmounted while the fake screen is still set. Real timers come back here rather
// than at the end of the test that fakes them, so a failed expectation there cannot leave later
// tests on a stopped clock.
afterEach(() => {
  cleanup();
  setScreen(null);
  vi.useRealTimers();
});

/**
 * `more` is spread last, so a test can replace the page or the navigator as well as add to them.
 * The 5000 ms disable time is the one the Send OTP timer test counts down.
 */
const context = (more: Partial<FieldContext> = {}) =>
  fieldContext({
    page: new AppFormModel({ id: 3, otpBtnDisableTime: 5000 }),
    navigator: { showSnackBar: vi.fn() } as never,
    ...more,
  });

/**
 * The label doubles as the accessible name, which is why the tests look the box up as "Mobile".
 * Fields given in `more` win over the defaults.
 */
const text = (more: object) => new ControlModel({ id: 1, label: 'Mobile', opType: 4, ...more });

describe('text question', () => {
  it.each([
    ['12.345678', '12.3456'],
    ['a1', ''],
    ['7.5kg', '7.5'],
  ])('number entry keeps the leading number of %j', (typed, kept) => {
    // `dType: 1` switches the box to number entry. The decimals are cut after the fourth and not
    // rounded: 12.345678 becomes 12.3456, where rounding would give 12.3457. A text that starts
    // with a letter has no leading number, so "a1" leaves nothing, not 1.
    render(<FieldHost Field={TextFieldFormField} question={text({ dType: 1 })} initial="" ctx={context()} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Mobile' }), { target: { value: typed } });
    expect(screen.getByRole('textbox', { name: 'Mobile' })).toHaveProperty('value', kept);
  });

  it('takes no character beyond the upper length bound', () => {
    // The upper bound is the 10 of "5-10". The second change offers eleven characters, and the box
    // must still hold the first ten.
    const q = text({ validations: new Validations({ len: '5-10' }) });
    render(<FieldHost Field={TextFieldFormField} question={q} initial="" ctx={context()} />);
    const box = screen.getByRole('textbox', { name: 'Mobile' });
    fireEvent.change(box, { target: { value: '0123456789' } });
    fireEvent.change(box, { target: { value: '0123456789x' } });
    expect(box).toHaveProperty('value', '0123456789');
  });

  it('an empty message still puts the box in its error state', () => {
    // An empty error is not the same as no error: the field has to test whether a message is
    // present, not whether it has any text.
    render(<FieldHost Field={TextFieldFormField} question={text({})} initial="" ctx={context()} error="" />);
    expect(screen.getByRole('textbox', { name: 'Mobile' }).getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('');
  });

  it('Send OTP: greyed while empty; a text off the pattern shows "Invalid Input" for 4 s and sends nothing', () => {
    const send = vi.fn(async () => undefined);
    const ctx = context({ sendOtpCode: send });
    const q = text({ sendOtpBtn: 1, validations: new Validations({ vType: 4 }) });
    render(<FieldHost Field={TextFieldFormField} question={q} initial="" ctx={ctx} />);
    const button = screen.getByRole('button', { name: 'Send OTP' });
    expect(button).toHaveProperty('disabled', true);
    // Typing makes the button clickable, or the click below would not reach its handler and no
    // snack bar could appear. The text then fails the `vType: 4` validation, so the refusal is
    // shown for 4000 ms, `send` stays uncalled and the button ends up disabled again.
    fireEvent.change(screen.getByRole('textbox', { name: 'Mobile' }), { target: { value: '12345' } });
    fireEvent.click(button);
    expect(send).not.toHaveBeenCalled();
    expect(ctx.navigator.showSnackBar).toHaveBeenCalledWith(INVALID_INPUT, 4000, expect.any(String));
    expect(button).toHaveProperty('disabled', true);
  });

  it("Send OTP: a valid number is sent once and the button waits the page's disable time", () => {
    // The fake clock has to be installed before the click, so that the wait started by the click
    // runs on it.
    vi.useFakeTimers();
    const send = vi.fn(async () => undefined);
    const q = text({ sendOtpBtn: 1, sendOtpBtnText: 'Get code', validations: new Validations({ vType: 4 }) });
    render(
      <FieldHost
        Field={TextFieldFormField}
        question={q}
        initial="9876543210"
        ctx={context({ sendOtpCode: send })}
      />,
    );
    const button = screen.getByRole('button', { name: 'Get code' });
    fireEvent.click(button);
    // The second click follows at once, with no time passing, so the button must already be locked
    // by the first one for `send` to be called only once.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('9876543210');
    // 4999 ms is one short of the page's 5000, so the button is still disabled; the single
    // millisecond after it completes the wait. Both steps run inside `act`, so the state change
    // made by the timer is rendered before the check.
    act(() => void vi.advanceTimersByTime(4999));
    expect(button).toHaveProperty('disabled', true);
    act(() => void vi.advanceTimersByTime(1));
    expect(button).toHaveProperty('disabled', false);
  });
});

describe('single choice and drop-down', () => {
  // The options hold "A" twice on purpose. Looking up a single radio named "A" would throw, so the
  // tests fetch all of them and pick by index.
  const radio = (more: object = {}) =>
    new ControlModel({ id: 1, label: 'Pick', opType: 1, optList: ['A', 'B', 'A'], ...more });
  const empty: RadioButtonModel = { value: '', isOther: false };

  // Both renders use a question with the same `firstRes`; only the context differs. So `firstRes`
  // alone restricts nothing, and `firstResRestricted` must be set as well.
  it('with the first-response restriction only firstRes can be chosen; without it every option', () => {
    const { unmount } = render(
      <FieldHost
        Field={RadioButtonsFormField}
        question={radio({ firstRes: 'A' })}
        initial={empty}
        ctx={context({ firstResRestricted: true })}
      />,
    );
    expect(screen.getByRole('radio', { name: 'B' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getAllByRole('radio', { name: 'A' })[0]);
    expect(screen.getAllByRole('radio', { name: 'A' })[0]).toHaveProperty('checked', true);
    // The first form has to go before the second is rendered, or the query for "B" would find two
    // radios and throw.
    unmount();
    render(
      <FieldHost
        Field={RadioButtonsFormField}
        question={radio({ firstRes: 'A' })}
        initial={empty}
        ctx={context()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'B' })).toHaveProperty('disabled', false);
  });

  it('two options of one text show the first selected; Other shows its text box until an option is chosen', () => {
    render(
      <FieldHost Field={RadioButtonsFormField} question={radio({ ot: 1 })} initial={empty} ctx={context()} />,
    );
    // The click lands on the second "A", yet the first is expected to be checked. The value holds
    // the option's text and not its index, so the two cannot be told apart and the first match is
    // shown.
    fireEvent.click(screen.getAllByRole('radio', { name: 'A' })[1]);
    expect(screen.getAllByRole('radio', { name: 'A' }).map((r) => (r as HTMLInputElement).checked)).toEqual([
      true,
      false,
    ]);
    fireEvent.click(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Pick Other' }), { target: { value: 'mine' } });
    fireEvent.click(screen.getByRole('radio', { name: 'B' }));
    // `queryByRole` gives null when nothing matches, whereas `getByRole` would throw, so it is the
    // one to use for proving absence.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a drop-down whose value is not among its options shows "Please select"; Other keeps showing while typed', () => {
    // The starting value "gone" is not in the list and not marked as Other, so it must not be
    // shown as either.
    const q = new ControlModel({ id: 1, label: 'Type', opType: 5, ot: 1, optList: ['x', 'y'] });
    render(
      <FieldHost
        Field={DropdownFormField}
        question={q}
        initial={{ value: 'gone', isOther: false }}
        ctx={context()}
      />,
    );
    const select = screen.getByRole('combobox', { name: 'Type' }) as HTMLSelectElement;
    // Reads the text the user sees. It relies on each option's value being its index in the list,
    // so the value can be used to look up the selected entry.
    const shown = () => select.options[Number(select.value)].textContent;
    expect(shown()).toBe('Please select');
    // With the options x and y, value 3 is the Other entry. The typed "z" is not among the options
    // either, but unlike "gone" it was entered through Other, so the selection must stay there.
    fireEvent.change(select, { target: { value: '3' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Type Other' }), { target: { value: 'z' } });
    expect(shown()).toBe('Other');
    expect(screen.getByRole('textbox', { name: 'Type Other' })).toHaveProperty('value', 'z');
  });
});

describe('static label', () => {
  it('takes no room without a label, even with a sub-label', () => {
    // The container is checked as a whole, so even an empty wrapper element, which could still
    // take up space, would fail the test.
    const { container } = render(
      <StaticLabel question={new ControlModel({ id: 1, opType: 0, subLabel: 'only' })} />,
    );
    expect(container.innerHTML).toBe('');
  });
});
