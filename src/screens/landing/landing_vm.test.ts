import { describe, expect, it, vi } from 'vitest';
import { GeoCoordinate } from '../../models/geo_coordinate';
import { Published } from '../../mvvm/published';
import { LocationResult } from '../../services/location_service_result';
import { trackingConfig } from '../../services/location_service.test_helper';
import { loginResponse } from '../../services/storage_service.test_fixtures';
import { UpdateAppService } from '../../services/update_app_service';
import { FormButtonTap, type LandingDialogName } from './form_button_checks';
import { LandingVM } from './landing_vm';

/**
 * The conditions that a tap meets, one field for each thing a check can find. They are
 * independent, so a world can fail several checks at once and show which comes first.
 */
interface World {
  connected: boolean;
  /** The browser has not answered yet: settled by `tellConnectivity`. */
  connectivityUnknown: boolean;
  mediaDownloading: boolean;
  mediaErrored: boolean;
  dropdownDownloading: boolean;
  dropdownErrored: boolean;
  tracking: boolean;
  alwaysGranted: boolean;
  /**
   * The position before the tap. Only "loading" is refused at this point; "lost" would still lead
   * to a restart, and then `afterRestart` decides.
   */
  location: 'loading' | 'found' | 'lost';
  /** What `restart` finds. */
  afterRestart: 'found' | 'lost';
  /**
   * When off, the last step does not open the form, and no dialog explains it.
   */
  switchOn: boolean;
}

/**
 * With these values a tap runs through to `openForm`. Tests spread their changes over it, so each
 * names just what differs.
 */
const allPass: World = {
  connected: true,
  connectivityUnknown: false,
  mediaDownloading: false,
  mediaErrored: false,
  dropdownDownloading: false,
  dropdownErrored: false,
  tracking: true,
  alwaysGranted: true,
  location: 'found',
  afterRestart: 'found',
  switchOn: true,
};

/**
 * "lost" is represented by the disabled-service result, a finished search without a position.
 */
const result = (state: 'loading' | 'found' | 'lost') =>
  state === 'loading'
    ? LocationResult.loading()
    : state === 'found'
      ? LocationResult.success(new GeoCoordinate(12.97, 77.59))
      : LocationResult.serviceDisabled();

/** A home screen over fake services that log what is asked of them. */
function landing(world: World) {
  const calls: string[] = [];
  let tellConnectivity = () => {};
  const known = world.connectivityUnknown
    ? new Promise<void>((resolve) => (tellConnectivity = resolve))
    : Promise.resolve();
  const location = {
    result: new Published(result(world.location)),
    alwaysPermissionGranted: false,
    async restart() {
      calls.push('restart');
      location.result.value = result(world.afterRestart);
    },
    async updateAlwaysPermissionState() {
      calls.push('updateAlwaysPermissionState');
      location.alwaysPermissionGranted = world.alwaysGranted;
    },
    async getAlwaysPermission() {
      calls.push('getAlwaysPermission');
    },
    async openAppSettingsForAlwaysPermission() {
      calls.push('openAppSettings');
    },
  };
  const updateAppService = new UpdateAppService();
  updateAppService.setGotoButtonStatus(world.switchOn);
  const vm = new LandingVM({
    connectivityService: { isConnected: world.connected, known },
    fileCacheService: {
      isDownloading: world.mediaDownloading,
      hasErrored: world.mediaErrored,
      fetchFormsAndCacheAllMediaInForms: async () => void calls.push('downloadMedia'),
    },
    formCacheService: {
      isDownloading: world.dropdownDownloading,
      hasErrored: world.dropdownErrored,
      fetchDependantDropdown: async () => void calls.push('downloadDropdown'),
    },
    storageService: {
      getConfigResponse: async () => trackingConfig({ enable: world.tracking ? 1 : 0 }),
      getLoginResponse: async () => null,
      saveConfigResponse: async () => {},
    },
    apiService: { fetchAppConfig: async () => Promise.reject(new Error('not asked')) },
    actionService: { setupPeriodicDataUploadAction: async () => {} },
    ports: { initForegroundService: async () => {}, uploadAllSavedBreaks: async () => {} },
    locationService: location,
    updateAppService,
  });
  const shown: LandingDialogName[] = [];
  let openNow!: () => void;
  // Opening clears the files of the form before; it settles at once unless a test holds it.
  let opening = Promise.resolve();
  const holdOpening = () => {
    opening = new Promise<void>((resolve) => (openNow = resolve));
  };
  const closers: (() => void)[] = [];
  const tap = new FormButtonTap(vm, {
    showDialog: (name) => {
      shown.push(name);
      calls.push(`dialog ${name}`);
      return new Promise<void>((resolve) => closers.push(resolve));
    },
    openForm: () => {
      calls.push('openForm');
      return opening;
    },
  });
  /** Closes every open dialog. */
  const closeDialogs = () => closers.splice(0).forEach((close) => close());
  return {
    vm,
    tap,
    calls,
    shown,
    closeDialogs,
    holdOpening,
    openNow: () => openNow(),
    tellConnectivity: () => tellConnectivity(),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so by then a tap has run on to
 * the next thing it really waits for, such as an open dialog.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Taps, closes whatever it shows, and gives what was asked in order. */
async function tapThrough(world: World): Promise<string[]> {
  const { vm, tap, calls, closeDialogs } = landing(world);
  await vm.init();
  // Drops what `init` logged, leaving only the calls of the tap.
  calls.length = 0;
  const done = tap.onFormButtonTap();
  // The dialog has to be open before it can be closed. Without this pause `closeDialogs` would
  // find nothing to close and `done` would never settle.
  await settle();
  closeDialogs();
  await done;
  // The retried downloads are started without being awaited by the tap, so they get one more turn
  // before the log is read.
  await settle();
  return calls;
}

describe('the "+" button', () => {
  // Each row gives a name, the changes to the passing world and the log expected after the
  // permission refresh. "restart" is missing from the rows refused earlier, because the position
  // is searched again only once the other checks have passed. In the failed-download rows the
  // dialog comes before the new download, which starts on closing.
  it.each<[string, Partial<World>, string[]]>([
    ['offline', { connected: false }, ['dialog noInternet']],
    ['media still downloading', { mediaDownloading: true }, ['dialog mediaDownloading']],
    [
      'media download failed: retried once closed',
      { mediaErrored: true },
      ['dialog mediaFailed', 'downloadMedia'],
    ],
    ['dropdowns still downloading', { dropdownDownloading: true }, ['dialog dropdownDownloading']],
    [
      'dropdown download failed: retried once closed',
      { dropdownErrored: true },
      ['dialog dropdownFailed', 'downloadDropdown'],
    ],
    ['no "always" permission with tracking on', { alwaysGranted: false }, ['dialog permissionMissing']],
    ['position still being found', { location: 'loading' }, ['dialog findingLocation']],
    ['no position after the restart', { afterRestart: 'lost' }, ['restart', 'dialog locationNotFound']],
    ['every check passes', {}, ['restart', 'openForm']],
    [
      'no "always" permission with tracking off',
      { alwaysGranted: false, tracking: false },
      ['restart', 'openForm'],
    ],
    ['every check passes while the go-to-forms switch is off', { switchOn: false }, ['restart']],
  ])('%s', async (_, changes, expected) => {
    expect(await tapThrough({ ...allPass, ...changes })).toEqual([
      'updateAlwaysPermissionState',
      ...expected,
    ]);
  });

  it('checks in order: with everything failing, only the connection refusal is shown', async () => {
    // Everything fails here, so the dialog shown depends on the order of the checks alone.
    const everythingFails: World = {
      connected: false,
      connectivityUnknown: false,
      mediaDownloading: true,
      mediaErrored: true,
      dropdownDownloading: true,
      dropdownErrored: true,
      tracking: true,
      alwaysGranted: false,
      location: 'loading',
      afterRestart: 'lost',
      switchOn: false,
    };
    const order: string[] = [];
    // Each step repairs the check that refused in the step before. The empty first step gives
    // `noInternet`, `connected: true` then uncovers `mediaDownloading`, and so on, until a found
    // position leaves only the failed restart. Eight steps give eight dialogs.
    const changes: Partial<World>[] = [
      {},
      { connected: true },
      { mediaDownloading: false },
      { mediaErrored: false },
      { dropdownDownloading: false },
      { dropdownErrored: false },
      { alwaysGranted: true },
      { location: 'found' },
    ];
    let world = everythingFails;
    for (const change of changes) {
      // Repairs add up, since each world is built from the previous one.
      world = { ...world, ...change };
      // Picks the dialog out of the log, which also holds the permission refresh and, in the last
      // step, the restart. Every world in this loop is refused, so there is one to find.
      order.push((await tapThrough(world)).find((c) => c.startsWith('dialog'))!);
    }
    expect(order).toEqual([
      'dialog noInternet',
      'dialog mediaDownloading',
      'dialog mediaFailed',
      'dialog dropdownDownloading',
      'dialog dropdownFailed',
      'dialog permissionMissing',
      'dialog findingLocation',
      'dialog locationNotFound',
    ]);
  });

  it('waits for the first answer about connectivity instead of refusing as offline', async () => {
    const { vm, tap, calls, tellConnectivity } = landing({ ...allPass, connectivityUnknown: true });
    await vm.init();
    calls.length = 0;
    const done = tap.onFormButtonTap();
    await settle();
    // The tap has refreshed the permission and now hangs on the connectivity promise: no dialog,
    // no restart and no form yet.
    expect(calls).toEqual(['updateAlwaysPermissionState']);
    tellConnectivity();
    await done;
    expect(calls).toEqual(['updateAlwaysPermissionState', 'restart', 'openForm']);
  });

  it('ignores taps while the checks of a tap still run, and takes the next one afterwards', async () => {
    const { vm, tap, shown, closeDialogs } = landing({ ...allPass, connected: false });
    await vm.init();
    const first = tap.onFormButtonTap();
    await settle();
    // An ignored tap settles at once, so it can be awaited with the dialog still open. If it ran
    // the checks, it would open a second dialog and the test would hang here.
    await tap.onFormButtonTap();
    await tap.onFormButtonTap();
    expect(shown).toEqual(['noInternet']);
    closeDialogs();
    await first;
    // The first tap has ended and cleared its running flag, so this one runs the checks from the
    // start and is refused anew.
    const second = tap.onFormButtonTap();
    await settle();
    expect(shown).toEqual(['noInternet', 'noInternet']);
    closeDialogs();
    await second;
  });

  it('ignores taps while the survey is still being opened', async () => {
    const { vm, tap, calls, holdOpening, openNow } = landing(allPass);
    await vm.init();
    holdOpening();
    const first = tap.onFormButtonTap();
    await vi.waitFor(() => expect(calls).toContain('openForm'));
    await tap.onFormButtonTap();
    openNow();
    await first;
    expect(calls.filter((c) => c === 'openForm')).toHaveLength(1);
  });
});

describe('LandingVM.init', () => {
  // Builds a view model for `init` alone, with the steps of interest logged; by default the
  // permission is not granted and a fetch succeeds.
  function initWorld(options: {
    stored: boolean;
    tracking: boolean;
    granted?: boolean;
    fetchFails?: boolean;
  }) {
    const calls: string[] = [];
    const fetched = trackingConfig({ enable: options.tracking ? 1 : 0 });
    // The fetched configuration arrives without a date, so the date in the "save" entry can only
    // have been set by the view model.
    fetched.createdAt = null;
    const vm = new LandingVM({
      connectivityService: { isConnected: true, known: Promise.resolve() },
      fileCacheService: {
        isDownloading: false,
        hasErrored: false,
        fetchFormsAndCacheAllMediaInForms: async () => {},
      },
      formCacheService: { isDownloading: false, hasErrored: false, fetchDependantDropdown: async () => {} },
      storageService: {
        getConfigResponse: async () =>
          options.stored ? trackingConfig({ enable: options.tracking ? 1 : 0 }) : null,
        getLoginResponse: async () => loginResponse('t'),
        // Logs the date as it is at the moment of saving, which shows that it is set before the
        // configuration is stored.
        saveConfigResponse: async (c) => void calls.push(`save ${c.createdAt?.toISOString()}`),
      },
      apiService: {
        fetchAppConfig: async (url) => {
          calls.push(`fetch ${url}`);
          // The attempt is logged before it fails, so a failed fetch still leaves its entry.
          if (options.fetchFails) throw new Error('offline');
          return fetched;
        },
      },
      actionService: { setupPeriodicDataUploadAction: async () => void calls.push('periodic report') },
      ports: {
        initForegroundService: async () => void calls.push('foreground service'),
        uploadAllSavedBreaks: async () => void calls.push('breaks'),
      },
      locationService: {
        result: new Published(LocationResult.loading()),
        alwaysPermissionGranted: options.granted ?? false,
        restart: async () => {},
        updateAlwaysPermissionState: async () => {},
        getAlwaysPermission: async () => void calls.push('ask always'),
        openAppSettingsForAlwaysPermission: async () => {},
      },
      updateAppService: new UpdateAppService(),
      // A fixed clock makes the saved date an exact value to compare.
      now: () => new Date('2026-03-01T10:00:00Z'),
    });
    return { vm, calls };
  }

  // A stored configuration means no fetch and no save. Tracking adds the foreground service after
  // the breaks, and the permission is asked for only if it is not granted yet. Without a stored
  // configuration, fetching and saving come before everything else.
  it.each([
    [{ stored: true, tracking: false }, ['periodic report', 'breaks']],
    [{ stored: true, tracking: true }, ['periodic report', 'breaks', 'foreground service', 'ask always']],
    [{ stored: true, tracking: true, granted: true }, ['periodic report', 'breaks', 'foreground service']],
    [
      { stored: false, tracking: false },
      ['fetch https://example.org/config.json', 'save 2026-03-01T10:00:00.000Z', 'periodic report', 'breaks'],
    ],
  ])('%j', async (options, expected) => {
    const { vm, calls } = initWorld(options);
    await vm.init();
    expect(calls).toEqual(expected);
    expect(vm.hasError).toBe(false);
    expect(vm.config).not.toBeNull();
  });

  it('without a stored configuration and a network ends on the error, which a retry clears', async () => {
    const { vm } = initWorld({ stored: false, tracking: false, fetchFails: true });
    await vm.init();
    expect(vm.hasError).toBe(true);
    expect(vm.isBusy).toBe(false);
    // Not awaited yet, because the checks that follow are about the part of `init` that runs
    // before its first wait: the error is gone and the busy state is on as soon as it is called.
    // The fetch fails again in this world, so the end of the retry is not checked.
    const retry = vm.init();
    expect(vm.hasError).toBe(false);
    expect(vm.isBusy).toBe(true);
    await retry;
  });

  it('tells the screen of every change of the go-to-forms switch', () => {
    const updateAppService = new UpdateAppService();
    // Takes the fakes of another view model and replaces only the switch service, so the test
    // holds the instance it changes. The bracket form reads a member even if TypeScript has it as
    // private.
    const vm = new LandingVM({
      ...initWorld({ stored: true, tracking: false }).vm['deps'],
      updateAppService,
    });
    let told = 0;
    vm.addListener(() => told++);
    updateAppService.setGotoButtonStatus(false);
    expect(vm.isGotoFormsButtonDisabled).toBe(true);
    updateAppService.setGotoButtonStatus(true);
    // One notification for switching off and one for switching on.
    expect(told).toBe(2);
    vm.dispose();
    // After `dispose` the service still changes, but the listener must hear no more of it, so the
    // count stays at 2.
    updateAppService.setGotoButtonStatus(false);
    expect(told).toBe(2);
  });
});
