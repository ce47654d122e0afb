/*
 * Drives a navigator directly, without rendering, and checks what the back button and snack bars
 * do to its routes, dialogs and bar. The snack bar helper reaches its navigator through a shared
 * global key, so that key is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalNavigatorKey, NavigatorState, showSnackBarOnCurrentScreen } from './navigator_state';

afterEach(() => {
  globalNavigatorKey.currentState = null;
  vi.useRealTimers();
});

describe('NavigatorState', () => {
  it('the back button closes the top dialog first, also one a tap beside leaves open, then pops routes but never the last', async () => {
    const nav = new NavigatorState();
    nav.push(() => 'home');
    nav.push(() => 'form');
    const dialog = nav.showDialog(() => 'question');
    const locked = nav.showDialog(() => 'locked', { barrierDismissible: false });
    // The locked dialog is on top and goes first: back() does not look at barrierDismissible, and
    // its promise resolves with undefined.
    expect(await nav.back()).toBe(true);
    await expect(locked).resolves.toBeUndefined();
    expect(nav.dialogs).toHaveLength(1);
    await nav.back();
    await expect(dialog).resolves.toBeUndefined();
    await nav.back();
    expect(nav.routes).toHaveLength(1);
    // With one route left, back() reports false and home stays.
    expect(await nav.back()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('asks the top route before popping it', async () => {
    const nav = new NavigatorState();
    nav.push(() => 'home');
    const ask = vi.fn(() => false);
    nav.push(() => 'form', { onWillPop: ask });
    // The refusal keeps the form; back() asks only because a route lies beneath it.
    await nav.back();
    expect(ask).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(2);
  });

  it('shows a snack bar with its background for its duration, only when there is a current screen', () => {
    vi.useFakeTimers();
    showSnackBarOnCurrentScreen('nobody sees this');
    const nav = new NavigatorState();
    globalNavigatorKey.currentState = nav;
    // A navigator is set now, but it has no route yet, so the text is dropped and not queued.
    showSnackBarOnCurrentScreen('still nobody');
    expect(nav.snackBar).toBeNull();
    nav.push(() => 'home');
    showSnackBarOnCurrentScreen('Downloaded media files!', 4000, '#4caf50');
    expect(nav.snackBar).toMatchObject({ text: 'Downloaded media files!', background: '#4caf50' });
    vi.advanceTimersByTime(3999);
    expect(nav.snackBar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(nav.snackBar).toBeNull();
  });
});
