// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { drawOnPhoneScreen } from '../../core/utils/phone_screen.test_helper';
import { AppConfigModel } from '../../models/app_config_model';
import { Button } from '../../models/button';
import { Buttons } from '../../models/buttons';
import { ConfigurationModel } from '../../models/configuration_model';
import { ChangeNotifier } from '../../mvvm/change_notifier';
import { breakClockText } from './break_clock_text';
import { BreakScreen } from './break_screen';
import { BreakVM, type BreakVMService } from './break_vm';

/** The break service as the screen sees it; records what the screen asks of it. */
class FakeBreaks extends ChangeNotifier implements BreakVMService {
  breakStartTime: Date | null = null;
  secondsElapsed = 0;
  readonly calls: string[] = [];

  /**
   * Sets the start time without notifying; BreakVM reads it through `isBreakStarted` when the
   * screen next redraws.
   */
  startTimer(reason: string): void {
    this.calls.push(`startTimer ${reason}`);
    this.breakStartTime = new Date(2025, 5, 10, 10, 0);
  }
  async startBreak(): Promise<void> {
    this.calls.push('startBreak');
    // Rejects on every call, so the tests can show that a failed server call leaves the break
    // running.
    throw new Error('offline');
  }
  async endBreak(): Promise<void> {
    // Notes whether the start time is still set, which pins the order: a reset before this call
    // would record "stopped".
    this.calls.push(`endBreak while ${this.breakStartTime ? 'running' : 'stopped'}`);
  }
  resetBreak(): void {
    this.calls.push('resetBreak');
    this.breakStartTime = null;
    this.secondsElapsed = 0;
    // Reaches the screen through the listener that BreakVM adds in its constructor.
    this.notifyListeners();
  }
}

/**
 * With null the configuration has no buttons at all, and `breakOpt` falls back to an empty list.
 */
function config(reasons: string[] | null): ConfigurationModel {
  return new ConfigurationModel({
    appConfig: new AppConfigModel({
      id: 1,
      buttons: reasons ? new Buttons({ break: new Button({ label: 'Break', optList: reasons }) }) : null,
    }),
    appForms: [],
    createdAt: new Date(),
  });
}

async function renderScreen(reasons: string[] | null) {
  const breaks = new FakeBreaks();
  const vm = new BreakVM(breaks, { getConfigResponse: async () => config(reasons) });
  render(<BreakScreen createViewModel={() => vm} />);
  // Lets the configuration load and the redraw finish, so the reasons are in the select before a
  // test reads it.
  await act(async () => undefined);
  return { breaks, vm };
}

const options = () => screen.getAllByRole('option').map((o) => o.textContent);

drawOnPhoneScreen();

describe('BreakScreen', () => {
  it('offers the configured reasons and starts nothing until one is chosen', async () => {
    const { breaks } = await renderScreen(['Lunch', 'Tea']);
    expect(screen.getByRole('heading', { name: 'Break' })).toBeTruthy();
    expect(options()).toEqual(['Please select', 'Lunch', 'Tea']);
    fireEvent.click(screen.getByRole('button', { name: 'Start Break' }));
    expect(screen.getByRole('alert').textContent).toBe('Please select a reason');
    // No calls at all shows that the failed validation stopped the submit before the view model
    // was asked to start.
    expect(breaks.calls).toEqual([]);
  });

  it('without reasons in the configuration only "Please select" is offered and a start always fails', async () => {
    const { breaks } = await renderScreen(null);
    expect(options()).toEqual(['Please select']);
    fireEvent.click(screen.getByRole('button', { name: 'Start Break' }));
    expect(screen.getByRole('alert').textContent).toBe('Please select a reason');
    expect(breaks.calls).toEqual([]);
  });

  it('a chosen reason starts the break, whose clock runs; End Break ends it after the ended break is taken', async () => {
    const { breaks, vm } = await renderScreen(['Lunch', 'Tea']);
    fireEvent.change(screen.getByLabelText('Select Reason'), { target: { value: 'Tea' } });
    fireEvent.click(screen.getByRole('button', { name: 'Start Break' }));
    // Gives the rejected `startBreak` time to end up in `vm.hasError`, which is checked below.
    await act(async () => undefined);
    expect(screen.getByRole('timer').textContent).toBe('00:00');
    expect(screen.getByText('min')).toBeTruthy();
    // A failed start shows nothing: the break runs on.
    expect([breaks.calls, vm.hasError]).toEqual([['startTimer Tea', 'startBreak'], true]);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      // 6005 seconds are 100 whole minutes (6000) and 5 seconds. There is no hours part, so the
      // minutes grow to three digits.
      breaks.secondsElapsed = 6005;
      breaks.notifyListeners();
    });
    expect(screen.getByRole('timer').textContent).toBe('100:05');

    fireEvent.click(screen.getByRole('button', { name: 'End Break' }));
    await act(async () => undefined);
    // The first two calls belong to the start and were checked above.
    expect(breaks.calls.slice(2)).toEqual(['endBreak while running', 'resetBreak']);
    expect(screen.getByRole('button', { name: 'Start Break' })).toBeTruthy();
    // The form is mounted anew after the break with a new record, so "Tea" is not carried over.
    expect((screen.getByLabelText('Select Reason') as HTMLSelectElement).value).toBe('Please select');
  });
});

describe('breakClockText', () => {
  // The rows sit on the edges: 59 is still seconds only, 60 rolls over to a minute, and 3599 is
  // the last second before the minutes reach 60.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%i s: %s', (seconds, text) => {
    expect(breakClockText(seconds)).toBe(text);
  });
});
