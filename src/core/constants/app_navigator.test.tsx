// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackEvents } from '../../platform/back_button';
import { AppNavigator } from './app_navigator';
import { NavigatorState } from './navigator_state';

/**
 * A back button that is never pressed. `listen` must still return an unsubscribe function, because
 * `AppNavigator` hands it to React as its effect's cleanup.
 */
const noBack: BackEvents = { listen: () => () => {} };

function drawn() {
  const nav = new NavigatorState();
  nav.push(() => (
    <button type="button" onClick={() => void nav.showDialog(question)}>
      Ask
    </button>
  ));
  render(<AppNavigator navigator={nav} backEvents={noBack} />);
  return nav;
}

/**
 * Has no heading, so its paragraph names the dialog. The order of the buttons matters: "No" comes
 * first and takes the initial focus, "Yes" comes last, where Tab wraps round.
 */
function question(close: (r?: unknown) => void) {
  return (
    <div>
      <p>Are you sure?</p>
      <button type="button" onClick={() => close(false)}>
        No
      </button>
      <button type="button" onClick={() => close(true)}>
        Yes
      </button>
    </div>
  );
}

afterEach(cleanup);

describe('the dialogs of the navigator', () => {
  it('are named by their heading, else their first paragraph', () => {
    const nav = drawn();
    act(() => void nav.showDialog(() => <h2>No Internet</h2>));
    act(() => void nav.showDialog(question));
    // The second dialog makes the first inert; `hidden` lets the query also return elements
    // outside the accessibility tree.
    const [first, second] = screen.getAllByRole('dialog', { hidden: true });
    expect(first.getAttribute('aria-labelledby')).toBe(screen.getByText('No Internet').id);
    expect(second.getAttribute('aria-labelledby')).toBe(screen.getByText('Are you sure?').id);
  });

  it('take the focus, keep Tab inside, close with Escape and give the focus back to the opener', () => {
    const nav = drawn();
    const ask = screen.getByRole('button', { name: 'Ask' });
    // `click()` doesn't move the focus, and `ModalScope` remembers the element focused while it
    // first renders, so the opener needs the focus beforehand.
    ask.focus();
    act(() => ask.click());
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'No' }));
    // The screen behind cannot be reached.
    expect(ask.closest('.route')!.hasAttribute('inert')).toBe(true);
    // A simulated Tab moves no focus by itself, so these moves come from the dialog's own key
    // handler: from the last control to the first, then back with Shift.
    screen.getByRole('button', { name: 'Yes' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'No' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));

    // `act` also runs the effect cleanup of the removed dialog, which is what gives the focus
    // back.
    act(() => void fireEvent.keyDown(dialog, { key: 'Escape' }));
    expect(nav.dialogs).toEqual([]);
    expect(document.activeElement).toBe(ask);
  });

  it('stay open on Escape when a tap beside them does not close them', () => {
    const nav = drawn();
    let answer: unknown = 'open';
    // With `barrierDismissible` false the dialog gets no `onEscape`, so its key handler leaves
    // Escape alone.
    act(() => void nav.showDialog(question, { barrierDismissible: false }).then((r) => (answer = r)));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(nav.dialogs).toHaveLength(1);
    expect(answer).toBe('open');
    // Nor does a tap beside it take the focus away, so Tab and Escape still reach the dialog.
    const barrier = screen.getByRole('dialog').parentElement!;
    // `fireEvent` returns false when a handler called `preventDefault`, which here keeps the
    // browser from moving the focus.
    expect(fireEvent.mouseDown(barrier)).toBe(false);
    fireEvent.click(barrier);
    expect(nav.dialogs).toHaveLength(1);
  });
});
