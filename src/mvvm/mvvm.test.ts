/*
 * Exercises the observable value and the busy/error view model through mock listeners that count
 * calls, without rendering React. Listeners run synchronously, so a count can be checked right
 * after the write that causes it; only the tests of busy work await a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from './base_view_model';
import { Published } from './published';

describe('Published', () => {
  it('notifies only when set to a value that is not identical', () => {
    const p = new Published<unknown>(1);
    const l = vi.fn();
    p.addListener(l);
    p.value = 1;
    expect(l).not.toHaveBeenCalled();
    p.value = 2;
    p.value = NaN;
    // The writes of 2 and of the first NaN notify; this one does not. With `===` it would count as
    // a change and make 3 calls.
    p.value = NaN; // Object.is(NaN, NaN)
    expect(l).toHaveBeenCalledTimes(2);
  });

  it('compares lists by identity, so a list changed in place and set again notifies nobody', () => {
    const list = [1];
    const p = new Published(list);
    const l = vi.fn();
    p.addListener(l);
    list.push(2);
    p.value = list;
    expect(l).not.toHaveBeenCalled();
    p.value = [...list];
    expect(l).toHaveBeenCalledTimes(1);
  });
});

describe('BaseViewModel', () => {
  it('keeps busy and error state per key and notifies on each change', () => {
    const vm = new BaseViewModel();
    const l = vi.fn();
    vm.addListener(l);
    vm.setBusyForKey('load', true);
    expect([vm.busy('load'), vm.busy('other'), vm.isBusy]).toEqual([true, false, false]);
    vm.setErrorForKey('load', 'boom');
    expect(vm.errorOf('load')).toBe('boom');
    expect(l).toHaveBeenCalledTimes(2);
  });

  it('stops notifying once disposed but lets running work finish', async () => {
    const vm = new BaseViewModel();
    const l = vi.fn();
    vm.addListener(l);
    // The promise executor runs inside the runBusyFuture call, before that call returns, so
    // `finish` is assigned by the time it is used below.
    let finish!: (v: string) => void;
    const running = vm.runBusyFuture(() => new Promise<string>((r) => (finish = r)));
    expect(l).toHaveBeenCalledTimes(1);
    vm.dispose();
    finish('done');
    await expect(running).resolves.toBe('done');
    // The one call came from busy turning true; clearing the flag after dispose still happens, but
    // silently.
    expect(l).toHaveBeenCalledTimes(1);
    expect(vm.isBusy).toBe(false);
  });

  it('records the error of failed busy work instead of throwing', async () => {
    const vm = new BaseViewModel();
    await expect(vm.runBusyFuture(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
    expect((vm.error as Error).message).toBe('x');
  });
});
