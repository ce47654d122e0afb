/*
 * Drives the splash view model with fake timers against a real NavigatorState, checking the moment
 * of the hand-over and its cancellation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../core/constants/navigator_state';
import { systemClock } from '../../platform/clock';
import { SplashScreenVM } from './splash_screen_vm';

/**
 * Routes are built as plain strings, so a test can compare the whole stack by calling build() on
 * each route.
 */
function splashOn(navigator: NavigatorState) {
  const navigation = { replaceAllBySignInGate: () => navigator.pushAndRemoveAll(() => 'gate') };
  return new SplashScreenVM({ clock: systemClock, navigation });
}

describe('SplashScreenVM', () => {
  afterEach(() => {
    // Restored after each test, so that faked time does not leak into the next one.
    vi.useRealTimers();
  });

  it('replaces the whole route stack, dialogs included, by the gate after exactly 4 seconds, once', async () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState();
    navigator.push(() => 'below');
    navigator.push(() => 'splash');
    const dialog = navigator.showDialog(() => 'dialog');
    const vm = splashOn(navigator);

    vm.init();
    // One millisecond short of the 4000 ms duration, so the stack must be untouched; the next step
    // of 1 ms reaches it.
    vi.advanceTimersByTime(3999);
    expect(navigator.routes.map((r) => r.build())).toEqual(['below', 'splash']);

    vi.advanceTimersByTime(1);
    expect(navigator.routes.map((r) => r.build())).toEqual(['gate']);
    expect(navigator.dialogs).toEqual([]);
    // Removing the dialog also settles its promise, so a caller waiting for an answer is not left
    // hanging.
    await expect(dialog).resolves.toBeUndefined();

    const gate = navigator.routes[0];
    vi.advanceTimersByTime(60_000);
    expect(navigator.routes).toEqual([gate]);
  });

  it('changes nothing once the splash has been taken away before its time', () => {
    vi.useFakeTimers();
    const navigator = new NavigatorState();
    navigator.push(() => 'splash');
    const vm = splashOn(navigator);
    vm.init();
    vi.advanceTimersByTime(2000);
    vm.dispose();
    // The timer was cleared at 2000 of its 4000 ms, so passing the original deadline has no
    // effect.
    vi.advanceTimersByTime(10_000);
    expect(navigator.routes.map((r) => r.build())).toEqual(['splash']);
  });
});
