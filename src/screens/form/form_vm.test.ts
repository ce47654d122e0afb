/*
 * Exercises `FormVM` in loading, one-time codes and submission, with in-memory fakes for its
 * dialogs, store, location, uploads and API. `setUp` builds a separate set for each call, and
 * several fakes push a line into one shared `events` list, so a test can compare a whole sequence
 * with a single array. A test changes a fake first and then calls the view model, which meets the
 * change when it reads the fake. The submission tests go through `confirmed`, which loads the
 * form, empties the event list and presses Next.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfigModel } from '../../models/app_config_model';
import { ApiUrls } from '../../models/api_urls';
import { CalculateDistanceFeature } from '../../models/calculate_distance_feature';
import { ConfigurationModel } from '../../models/configuration_model';
import { Features } from '../../models/features';
import { GeoCoordinate } from '../../models/geo_coordinate';
import { LoginResponseModel } from '../../models/login_response_model';
import { OtpSendModel } from '../../models/otp_send_model';
import { OtpVerifyModel } from '../../models/otp_verify_model';
import { AppFormModel } from '../../models/app_form_model';
import { ResponseDataModel } from '../../models/response_data_model';
import { ApiException } from '../../services/api_exception';
import { HiveException } from '../../services/hive_exception';
import { LocationResult } from '../../services/location_service_result';
import { FormDataProvider } from './form_data_provider';
import type { InfoDialog } from '../../widgets/info_dialogs';
import type { FormDialogs } from './form_dialogs';
import { FormVM, type FormVMDeps } from './form_vm';
import { createDeviceLog } from '../../platform/device_log';

/**
 * Local noon: one hour earlier is still the same day and 24 hours earlier is the day before, which
 * the first-response test relies on.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();

/**
 * Two pages, each marked as an end and given no questions, so one press of Next is enough to fill
 * the form. Page 9999 is the one the agreement tests name at login; page 1 is shown when no
 * agreement is due. The two options become the 1 or 0 that the configuration holds.
 */
function configuration({ tracking = false, dropdownsEachTime = false } = {}) {
  return new ConfigurationModel({
    appConfig: new AppConfigModel({
      id: 12,
      version: 3,
      call_getoffline_onplusbutton: dropdownsEachTime ? 1 : 0,
      apiUrls: new ApiUrls({ offlineDropdownApi: 'dd', sendOtpUrl: 'send', validateOtpUrl: 'check' }),
      features: new Features({
        calculateDistance: new CalculateDistanceFeature({ enable: tracking ? 1 : 0 }),
      }),
    }),
    appForms: [new AppFormModel({ id: 1, end: 1 }), new AppFormModel({ id: 9999, end: 1 })],
  });
}

/**
 * With null the login names no agreement form. The `config-link` value is what the configuration
 * download is expected to be called with.
 */
const login = (agreementFormId: number | null = null) =>
  new LoginResponseModel({
    status: 200,
    message: '',
    response: new ResponseDataModel({ token: 't', json_link: 'config-link', agreementFormId }),
  });

function setUp(overrides: { config?: ConfigurationModel | null; login?: LoginResponseModel | null } = {}) {
  const events: string[] = [];
  const infos: InfoDialog[] = [];
  // `showInfo` keeps the whole dialog as well as a title line, because some tests read its text or
  // call its `settings` function.
  const dialogs: FormDialogs = {
    showInfo: async (d) => {
      infos.push(d);
      events.push(`dialog ${d.title}`);
    },
    showSnackBar: (text, background) => events.push(`snack ${text} ${background}`),
    // Hands back the work itself, so a failure reaches the caller, as `FormDialogs` demands.
    showProgress: (_title, work) => work,
    showScore: async (s) => void events.push(`score ${s.total} ${s.correct}`),
  };
  // The `in` test tells a given null from an option left out: `{ config: null }` means nothing is
  // stored, while `{}` gives the default configuration. With `??` both would give the default. The
  // getters read these fields at call time, and `saveConfigResponse` writes back into `config`, so
  // a test can inspect what was saved.
  const store = {
    config: 'config' in overrides ? overrides.config! : configuration(),
    login: 'login' in overrides ? overrides.login! : login(),
    getConfigResponse: vi.fn(async () => store.config),
    getLoginResponse: vi.fn(async () => store.login),
    saveConfigResponse: vi.fn(async (c: ConfigurationModel) => void (store.config = c)),
    getDropdownResponse: vi.fn(async () => null),
    saveDropdownResponse: vi.fn(async () => undefined),
    getFirstResSubmittedTime: vi.fn(async (_id: number): Promise<Date | null> => null),
    getAgreementFormSubmitted: vi.fn(async (): Promise<boolean | null> => null),
    setAgreementFormSubmitted: vi.fn(async () => void events.push('agreement flag')),
    setStartWhenFormSubmitted: vi.fn(async () => undefined),
    setEndWhenFormSubmitted: vi.fn(async () => undefined),
  };
  // These defaults let a submission through. `restart` logs its call but leaves `locationResult`
  // alone, so a result arranged by a test still holds after a restart.
  const location = {
    locationResult: LocationResult.success(new GeoCoordinate(18.5, 73.8)),
    alwaysPermissionGranted: true,
    distanceTravelled: 42,
    restart: vi.fn(async () => void events.push('location restarted')),
    updateAlwaysPermissionState: vi.fn(async () => undefined),
    openAppSettingsForAlwaysPermission: vi.fn(async () => undefined),
    startTrackingDistance: vi.fn(async () => undefined),
    stopTrackingDistance: vi.fn(async () => undefined),
  };
  const uploads = {
    saveUserResponse: vi.fn(async () => void events.push('saved')),
    uploadSavedResponses: vi.fn(async () => void events.push('upload started')),
    latestSavedForm: vi.fn(async () => null),
  };
  const api = {
    fetchAppConfig: vi.fn(async () => configuration()),
    fetchDependantDropdown: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise. Dropdown downloads
      // therefore fail unless a test arranges otherwise.
      throw new ApiException('Dropdowns unavailable');
    }),
    sendOtpRequest: vi.fn(async () => ({ message: 'OTP sent' })),
    verifyOtpCode: vi.fn(async () => ({ message: 'OTP verified' })),
  };
  // `FormDataProvider` uses nothing of the clock but `now`, so the cast lets a one-method object
  // serve.
  const records = new FormDataProvider({ now: () => NOW } as never);
  // The same object goes into the dependencies and back to the test, which can then cut the
  // connection after the view model is built.
  const connectivity = { isConnected: true };
  const breaks = { uploadAllSavedBreaks: vi.fn(async () => void events.push('breaks started')) };
  // The summary is confirmed at once, so Next on the last page runs straight on into the
  // submission.
  const screen = { showSummary: vi.fn(async () => true), close: vi.fn(() => void events.push('closed')) };
  // The casts to `never` turn off type checking for these partial fakes. If `FormVM` starts
  // calling another method of theirs, it has to be added above by hand, since its absence shows at
  // run time and not at compile time.
  const deps: FormVMDeps = {
    records,
    dialogs,
    screen,
    api: api as never,
    store: store as never,
    location: location as never,
    uploads: uploads as never,
    connectivity,
    breaks,
    clock: { now: () => NOW } as never,
    log: createDeviceLog(50, () => undefined),
    uuid: () => 'uuid',
  };
  return {
    vm: new FormVM(deps),
    events,
    infos,
    store,
    location,
    uploads,
    api,
    connectivity,
    records,
    screen,
    log: deps.log!,
  };
}

describe('FormVM loading', () => {
  it("with a stored configuration and login nothing is fetched; the pages are the configuration's", async () => {
    const { vm, api } = setUp();
    await vm.init();
    expect(api.fetchAppConfig).not.toHaveBeenCalled();
    // Page 9999 is loaded along with the rest although no agreement is due; being in the list does
    // not make it the page shown.
    expect(vm.forms!.map((p) => p.id)).toEqual([1, 9999]);
    expect(vm.form.shownPageId.value).toBe(1);
  });

  it('without a stored configuration it is fetched from the login link, stamped and saved; the agreement form is then due', async () => {
    const { vm, api, store } = setUp({ config: null, login: login(9999) });
    await vm.init();
    expect(api.fetchAppConfig).toHaveBeenCalledWith('config-link');
    expect(store.saveConfigResponse).toHaveBeenCalledTimes(1);
    // Reads back what the save put into the store, so the stamp checked is the one that was saved.
    expect(store.config!.createdAt!.getTime()).toBe(NOW);
    // The stored agreement flag is null by default, which counts as not yet submitted.
    expect(vm.shouldShowAgreementForm).toBe(true);
    expect(vm.form.pagesShown().map((p) => p.id)).toEqual([9999]);
  });

  it('a configuration that cannot be loaded shows its error, not an empty screen', async () => {
    const { vm, api } = setUp({ config: null });
    api.fetchAppConfig.mockRejectedValueOnce(new HiveException('Unable to read configuration.'));
    await vm.init();
    expect(vm.errorText).toBe('Unable to read configuration.');
  });

  it('a failing dropdown download shows its error; with call_getoffline_onplusbutton 1 they are fetched every time', async () => {
    const { vm, api, store } = setUp({ config: configuration({ dropdownsEachTime: true }) });
    await vm.init();
    // The stored dropdowns are not even looked up. The error expected below comes from the default
    // failing download.
    expect(store.getDropdownResponse).not.toHaveBeenCalled();
    expect(api.fetchDependantDropdown).toHaveBeenCalledWith('dd');
    expect(vm.errorText).toBe('Dropdowns unavailable');
  });

  it('the agreement flag is read only when the login names an agreement form', async () => {
    const plain = setUp();
    await plain.vm.init();
    expect(plain.store.getAgreementFormSubmitted).not.toHaveBeenCalled();
    const named = setUp({ login: login(9999) });
    // The flag is arranged before `init`, where it is read; true means the agreement is no longer
    // due.
    named.store.getAgreementFormSubmitted.mockResolvedValue(true);
    await named.vm.init();
    expect(named.vm.shouldShowAgreementForm).toBe(false);
  });

  it('the first response counts as today only for a time stored today', async () => {
    const { vm, store } = setUp();
    // Each `Once` value serves a single call. Noon yesterday gives false although it is exactly 24
    // hours ago, and 11:00 today gives true.
    store.getFirstResSubmittedTime.mockResolvedValueOnce(new Date(NOW - 24 * 3600000));
    expect(await vm.isFirstResSubmittedTodayForForm(1)).toBe(false);
    store.getFirstResSubmittedTime.mockResolvedValueOnce(new Date(NOW - 3600000));
    expect(await vm.isFirstResSubmittedTodayForForm(1)).toBe(true);
    // The queued values are used up, so this call gets the default null: no stored time counts as
    // not today.
    expect(await vm.isFirstResSubmittedTodayForForm(1)).toBe(false);
  });
});

describe('FormVM one-time codes', () => {
  it('shows the server message green on success, red on a refusal, and nothing for "Failed to connect to server"', async () => {
    const { vm, api, events } = setUp();
    await vm.init();
    const code = new OtpVerifyModel({ mobile: '9876543210', code: '1', formId: 1 });
    // The caller gets the fixed word "Success", while the server's own message goes to the snack
    // bar.
    expect(await vm.sendOtpCode(new OtpSendModel({ mobile: '9876543210', formId: 1 }))).toBe('Success');
    expect(await vm.verifyOtpCode(code)).toBe('Success');
    api.verifyOtpCode.mockRejectedValueOnce(new ApiException('Invalid OTP. Please try again.'));
    expect(await vm.verifyOtpCode(code)).toBe('Invalid OTP. Please try again.');
    api.verifyOtpCode.mockRejectedValueOnce(new ApiException('Failed to connect to server'));
    expect(await vm.verifyOtpCode(code)).toBe('Failed to connect to server');
    // One send and three checks leave three lines: the connection failure is returned to the
    // caller but adds no snack bar.
    expect(events).toEqual([
      'snack OTP sent lightGreen',
      'snack OTP verified lightGreen',
      'snack Invalid OTP. Please try again. red',
    ]);
  });
});

describe('FormVM submission', () => {
  // Loads the form, drops whatever loading logged, then presses Next once. Anything a test
  // arranges for loading or submission has to be in place before this call.
  async function confirmed(setup: ReturnType<typeof setUp>) {
    await setup.vm.init();
    setup.events.length = 0;
    await setup.vm.form.next();
  }

  it('a saved submission: the checks, the agreement flag, the save, the uploads started, "Data Submitted", the screen closed', async () => {
    const s = setUp();
    await confirmed(s);
    // Waits until the upload of the breaks has been started before the list is compared.
    await vi.waitFor(() => expect(s.events).toContain('breaks started'));
    // Comparing the whole list checks the order too: the agreement flag is set before the save,
    // and the uploads start after it.
    expect(s.events).toEqual([
      'location restarted',
      'agreement flag',
      'saved',
      'upload started',
      'breaks started',
      'snack Data Submitted lightGreen',
      'closed',
    ]);
    // The fake declares no parameters, so its recorded calls are typed as empty; the cast by way
    // of `unknown` gives the two arguments a shape.
    const [submission, media] = s.uploads.saveUserResponse.mock.calls[0] as unknown as [
      { toServerReadableJson(): unknown; distanceInMeters: number; lt: number },
      unknown[],
    ];
    // 42 and 18.5 are the distance and latitude of the location fake. The media list is empty
    // because page 1 has no questions.
    expect([submission.distanceInMeters, submission.lt, media]).toEqual([42, 18.5, []]);
  });

  // Each row holds the case, the change to the set-up, the expected dialog title and whether the
  // agreement flag is set. An empty string means it is not: the first two refusals come before the
  // flag is written, the last two after it.
  it.each([
    [
      'no connection',
      (s: ReturnType<typeof setUp>) => void (s.connectivity.isConnected = false),
      'No Internet',
      '',
    ],
    [
      'the location service off',
      (s: ReturnType<typeof setUp>) => void (s.location.locationResult = LocationResult.serviceDisabled()),
      'No Location',
      '',
    ],
    [
      'the position still being found',
      (s: ReturnType<typeof setUp>) => void (s.location.locationResult = LocationResult.loading()),
      'Finding Location',
      'agreement flag',
    ],
    [
      'no position',
      (s: ReturnType<typeof setUp>) => void (s.location.locationResult = LocationResult.permissionDenied()),
      'Location not found',
      'agreement flag',
    ],
  ])(
    'refused for %s: its dialog, nothing saved, and the agent stays on the last page',
    async (_n, arrange, title, flag) => {
      const s = setUp();
      arrange(s);
      await confirmed(s);
      // Comparing with a one-element list also proves that no second dialog followed.
      expect(s.events.filter((e) => e.startsWith('dialog'))).toEqual([`dialog ${title}`]);
      expect(s.events.includes('agreement flag')).toBe(flag !== '');
      expect(s.uploads.saveUserResponse).not.toHaveBeenCalled();
      expect(s.screen.close).not.toHaveBeenCalled();
      expect(s.events.some((e) => e.startsWith('snack'))).toBe(false);
      // The record of page 1 is kept, so the agent can press Next again without losing the
      // answers.
      expect(s.records.pageResponses).toHaveLength(1);
    },
  );

  it('the "always" permission is asked only with distance tracking, with Settings on the dialog', async () => {
    const s = setUp({ config: configuration({ tracking: true }) });
    // Both conditions are needed for this dialog: tracking enabled in the configuration and the
    // permission not granted.
    s.location.alwaysPermissionGranted = false;
    await confirmed(s);
    expect(s.location.updateAlwaysPermissionState).toHaveBeenCalled();
    expect(s.infos[0].title).toBe('Location Permission Missing');
    s.infos[0].settings!();
    expect(s.location.openAppSettingsForAlwaysPermission).toHaveBeenCalled();
    // Without tracking the permission state is not even refreshed, which is what the last
    // expectation checks.
    const untracked = setUp();
    await confirmed(untracked);
    expect(untracked.location.updateAlwaysPermissionState).not.toHaveBeenCalled();
  });

  it('"Location not found" carries the location message', async () => {
    const s = setUp();
    s.location.locationResult = LocationResult.permissionDenied();
    await confirmed(s);
    // The table of refusals compares titles alone; this checks the body, which explains why no
    // position was found.
    expect(s.infos[0].text).toBe(
      'Location permission is denied. Quarn will try to turn on your location - please verify that the location was turned on and try again.',
    );
  });

  it('a failed save shows "Data Not Submitted" and keeps the agent on the last page with every answer', async () => {
    const s = setUp();
    // Rejects a single save, so the second Next below meets the default fake and succeeds.
    s.uploads.saveUserResponse.mockRejectedValueOnce(new Error('disk full'));
    await confirmed(s);
    expect(s.events).toContain('snack Data Not Submitted red');
    expect(s.log.entries().map((e) => e.line)).toEqual(['The submission was not saved: disk full']);
    expect(s.screen.close).not.toHaveBeenCalled();
    // The page shown is still 1, so the Next that follows submits the same form again with nothing
    // answered anew.
    expect(s.vm.form.shownPageId.value).toBe(1);
    await s.vm.form.next();
    expect(s.events).toContain('snack Data Submitted lightGreen');
  });
});
