/*
 * Checks the login view model against hand-written fakes: what it sends and shows while signing
 * in, and in which order it reads the flag, explains, writes the flag and asks the system. Each
 * test calls setUp, which wires a view model to a fake sign-in service, a fake flag store and a
 * fake permission request. The last two append to one shared events array, so a single comparison
 * covers the order across both. Dialogs run on a real NavigatorState, and a test answers one by
 * closing it with its key.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../core/constants/navigator_state';
import type { LoginRequirementModel } from '../../models/login_requirement_model';
import { HttpException } from '../../platform/http/http_exception';
import { ApiException } from '../../services/api_exception';
import { LocationPermissionDialog } from './location_permission_dialog';
import { loginDialogsOn } from './location_permission_dialog';
import { LOCATION_BUSY, LoginVM, type LocationDialogFlag, type LoginAuth } from './login_vm';

/**
 * Keeps each model before it may throw, so a refused login still counts as sent.
 */
class FakeAuth implements LoginAuth {
  readonly sent: LoginRequirementModel[] = [];
  failure: unknown = undefined;
  busyWhileSending: boolean[] = [];
  /**
   * Set by setUp after construction, because the view model takes this fake as a constructor
   * argument; while it is null no busy state is recorded.
   */
  vm: LoginVM | null = null;

  async login(model: LoginRequirementModel): Promise<void> {
    this.sent.push(model);
    // Sampled in the middle of the call: it is true only when login() has already set busy and
    // cleared the previous error.
    if (this.vm) this.busyWhileSending.push(this.vm.isBusy && !this.vm.hasError);
    // Compared with undefined rather than tested for truth, so the empty string in the table below
    // is still thrown.
    if (this.failure !== undefined) throw this.failure;
  }
}

/** The store's location-dialog flag; records every step in `events`. */
class FakeFlagStore implements LocationDialogFlag {
  flag = false;
  readFailure: unknown = undefined;
  writeFailure: unknown = undefined;
  /**
   * While set, a read records its event and then waits here, which lets a test act between the
   * start of the read and its answer.
   */
  pendingRead: Promise<void> | null = null;

  constructor(readonly events: string[]) {}

  async getLocationPermissionDialogueBox(): Promise<boolean> {
    this.events.push('read flag');
    if (this.pendingRead) await this.pendingRead;
    if (this.readFailure !== undefined) throw this.readFailure;
    return this.flag;
  }

  async setLocationPermissionDialogBox(shown: boolean): Promise<void> {
    // Recorded before the possible failure, so a failing write leaves its event while the flag
    // keeps its old value.
    this.events.push(`write flag ${shown}`);
    if (this.writeFailure !== undefined) throw this.writeFailure;
    this.flag = shown;
  }
}

function setUp() {
  const events: string[] = [];
  const auth = new FakeAuth();
  const store = new FakeFlagStore(events);
  const location = {
    requestPermission: async () => {
      events.push('permission request');
      return 'always';
    },
  };
  const navigator = new NavigatorState();
  navigator.push(() => 'login');
  const vm = new LoginVM(auth, store, location);
  auth.vm = vm;
  return { events, auth, store, location, navigator, vm };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the flag read is over and
 * its dialog open when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginVM.login', () => {
  it('sends the inputs exactly as typed, busy while it runs, with no error after a success', async () => {
    const { auth, vm } = setUp();
    vm.userIdController.text = ' demo ';
    const busy: boolean[] = [];
    vm.addListener(() => busy.push(vm.isBusy));

    await vm.login();

    // The spaces around "demo" survive, and the password nobody typed goes out as an empty string.
    expect(auth.sent.map((m) => [m.username, m.password])).toEqual([[' demo ', '']]);
    expect(auth.busyWhileSending).toEqual([true]);
    // Just the last notification counts; how many come before it is left open.
    expect(busy[busy.length - 1]).toBe(false);
    expect(vm.errorText).toBeNull();
  });

  it.each([
    ['the server message', 'Invalid user id or password.', 'Invalid user id or password.'],
    ['the empty refusal', '', ''],
    ['a store text', 'Error saving login to storage.', 'Error saving login to storage.'],
    [
      'a timed-out connection',
      ApiException.fromDioError(HttpException.receiveTimeout(15_000, null)).message,
      'Failed to connect to server',
    ],
    [
      'a time-out passed as the exception',
      ApiException.fromDioError(HttpException.connectionTimeout(15_000, null)),
      'Failed to connect to server',
    ],
  ])('shows %s under the password and stops being busy', async (_, failure, shown) => {
    const { auth, vm } = setUp();
    auth.failure = failure;
    await vm.login();
    // The empty refusal must give '' and not null, since null stands for having no error at all.
    expect(vm.errorText).toBe(shown);
    expect(vm.isBusy).toBe(false);
  });

  it('clears the last error before it tries again', async () => {
    const { auth, vm } = setUp();
    auth.failure = 'Invalid user id or password.';
    await vm.login();
    auth.failure = undefined;
    await vm.login();
    // The second true shows that the old error was gone while the second request ran, not merely
    // after it succeeded.
    expect(auth.busyWhileSending).toEqual([true, true]);
    expect(vm.errorText).toBeNull();
  });
});

describe('LoginVM.requestLocationPermission', () => {
  it('explains once per installation, in a dialog that a tap outside does not close, then asks the system', async () => {
    const { events, store, location, navigator, vm } = setUp();
    const done = vm.requestLocationPermission(loginDialogsOn(navigator));
    // The promise in done cannot be awaited yet: it settles after the dialog is closed.
    await flush();

    expect(navigator.dialogs).toHaveLength(1);
    const [dialog] = navigator.dialogs;
    expect(dialog.barrierDismissible).toBe(false);
    expect((dialog.build(() => undefined) as { type: unknown }).type).toBe(LocationPermissionDialog);
    // While the dialog is open the flag is still unwritten, so a notice that was never answered is
    // shown again next time.
    expect(events).toEqual(['read flag']);

    navigator.closeDialog(dialog.key, true);
    await done;
    expect(events).toEqual(['read flag', 'write flag true', 'permission request']);
    expect(vm.busy(LOCATION_BUSY)).toBe(false);

    // The next login screen (after a logout) reads the flag again and shows nothing.
    const next = new LoginVM(new FakeAuth(), store, location);
    // Can be awaited directly, because the stored flag is now true and the method returns before
    // it opens a dialog.
    await next.requestLocationPermission(loginDialogsOn(navigator));
    expect(navigator.dialogs).toHaveLength(0);
    expect(events).toEqual(['read flag', 'write flag true', 'permission request', 'read flag']);
  });

  it.each([
    ['reading', 'readFailure' as const, ['read flag']],
    ['writing', 'writeFailure' as const, ['read flag', 'write flag true']],
  ])(
    'keeps a failure %s the flag under its busy key, throws nothing and does not ask the system',
    async (_, which, expected) => {
      const { events, store, navigator, vm } = setUp();
      const failure = new Error('store failed');
      store[which] = failure;
      const done = vm.requestLocationPermission(loginDialogsOn(navigator));
      await flush();
      // After a failed read there is no dialog and the loop does nothing; the failing write is
      // reached only once the dialog is closed.
      for (const d of navigator.dialogs) navigator.closeDialog(d.key, true);
      await expect(done).resolves.toBeUndefined();
      expect(events).toEqual(expected);
      expect(vm.errorOf(LOCATION_BUSY)).toBe(failure);
      // The failure stays under its own key, so errorText remains null and nothing appears under
      // the password field.
      expect(vm.hasError).toBe(false);
    },
  );

  it('shows nothing when the login screen is gone before the flag is read', async () => {
    const { events, store, navigator, vm } = setUp();
    let release!: () => void;
    store.pendingRead = new Promise((resolve) => (release = resolve));
    const done = vm.requestLocationPermission(loginDialogsOn(navigator));
    // Disposed while the read hangs on pendingRead: the flag then comes back false, and the view
    // model's disposed check ends the run before a dialog opens.
    vm.dispose();
    release();
    await done;
    expect(navigator.dialogs).toHaveLength(0);
    expect(events).toEqual(['read flag']);
  });
});
