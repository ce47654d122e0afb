/*
 * Runs the dropdown fetch of `FormCacheService` against a mocked request and a store made of plain
 * variables. A test fills `stored`, sets up the mock, starts the fetch and then looks at the
 * requests, the saved models, the log lines and the two flags. The store functions read those
 * variables when they are called, so a test can still change them after the service is made. The
 * mock itself is handed over once, so tests configure it and don't assign a new one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import { ConfigurationModel } from '../models/configuration_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import { createDeviceLog } from '../platform/device_log';
import { ApiException } from './api_exception';
import { FormCacheService } from './form_cache_service';
import { HiveException } from './hive_exception';
import { systemClock } from '../platform/clock';

const DROPDOWN_URL = 'https://api.example.org/dropdowns';
const DONE = 'done with dependent dropdowns';

const configuration = (offlineDropdownApi: string | null) =>
  new ConfigurationModel({
    appConfig: new AppConfigModel({ id: 1, apiUrls: new ApiUrls({ offlineDropdownApi }) }),
    appForms: [],
    createdAt: new Date(),
  });
const dropdowns = () =>
  new DependentDropDownModel({ status: 200, message: 'ok', response: [], fetchedAt: null });

let stored: {
  dropdown: DependentDropDownModel | null;
  configuration: ConfigurationModel | null;
  saved: unknown[];
};
/**
 * Read at each save, so a row of the failure table can switch it on after `beforeEach` has built
 * the service.
 */
let failSave: boolean;
let fetchDependantDropdown: ReturnType<typeof vi.fn<(url: string) => Promise<DependentDropDownModel>>>;
let lines: string[];
let service: FormCacheService;

beforeEach(() => {
  stored = { dropdown: null, configuration: null, saved: [] };
  failSave = false;
  fetchDependantDropdown = vi.fn<(url: string) => Promise<DependentDropDownModel>>();
  lines = [];
  service = new FormCacheService({
    apiService: { fetchDependantDropdown },
    storageService: {
      getDropdownResponse: async () => stored.dropdown,
      getConfigResponse: async () => stored.configuration,
      saveDropdownResponse: async (d) => {
        if (failSave) throw new HiveException('Error while saving dependant dropdown response to storage.');
        stored.saved.push(d);
      },
    },
    clock: { ...systemClock, now: () => new Date(2024, 2, 3, 8, 0).getTime() },
    log: createDeviceLog(10, (line) => lines.push(line)),
  });
});

describe('fetchDependantDropdown', () => {
  it("fetches, stamps and stores the data when none of today's is stored", async () => {
    stored.configuration = configuration(DROPDOWN_URL);
    const reply = dropdowns();
    fetchDependantDropdown.mockResolvedValue(reply);
    await service.fetchDependantDropdown();
    expect(fetchDependantDropdown).toHaveBeenCalledWith(DROPDOWN_URL);
    expect(stored.saved).toEqual([reply]);
    // The service stamps the reply object itself before saving it, so the date shows on `reply`.
    // Months count from 0: this is 3 March 2024, 08:00 local time.
    expect(reply.fetchedAt).toEqual(new Date(2024, 2, 3, 8, 0));
    expect(lines).toEqual([DONE]);
    expect([service.isDownloading, service.hasErrored]).toEqual([false, false]);
  });

  // The log tells the silent ways out apart: data already stored counts as done and is logged, a
  // missing address ends the run without a line. The first row has an address, so only the stored
  // data can hold the request back.
  it.each([
    ['data of today is stored', dropdowns(), configuration(DROPDOWN_URL), [DONE]],
    ['no configuration is stored', null, null, []],
    ['the configuration has no dropdown address', null, configuration(null), []],
  ])('makes no request when %s', async (_, dropdown, config, log) => {
    stored.dropdown = dropdown;
    stored.configuration = config;
    await service.fetchDependantDropdown();
    expect(fetchDependantDropdown).not.toHaveBeenCalled();
    expect(lines).toEqual(log);
    expect(service.hasErrored).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeEach` makes the mock. In the
  // second row the request succeeds, so the failure can come only from saving.
  it.each([
    ['the request', () => fetchDependantDropdown.mockRejectedValue(new ApiException('Server error'))],
    ['saving', () => ((failSave = true), fetchDependantDropdown.mockResolvedValue(dropdowns()))],
  ])('a failure of %s sets hasErrored and ends the fetch', async (_, arrange) => {
    stored.configuration = configuration(DROPDOWN_URL);
    arrange();
    const seen: [boolean, boolean][] = [];
    service.addListener(() => seen.push([service.isDownloading, service.hasErrored]));
    await service.fetchDependantDropdown();
    // `hasErrored` is set while `isDownloading` is still true, so a listener that waits for the
    // end of the fetch finds the outcome ready.
    expect(seen).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
    expect(lines).toEqual([]);
  });

  it('joins a fetch that is going', async () => {
    stored.configuration = configuration(DROPDOWN_URL);
    let answer!: (d: DependentDropDownModel) => void;
    fetchDependantDropdown.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = service.fetchDependantDropdown();
    const second = service.fetchDependantDropdown();
    expect(second).toBe(first);
    // The service reads the store twice before it sends the request, so the mock has not been
    // called yet when the two calls return.
    await vi.waitFor(() => expect(fetchDependantDropdown).toHaveBeenCalledTimes(1));
    answer(dropdowns());
    await second;
    expect(stored.saved).toHaveLength(1);
    expect(service.isDownloading).toBe(false);
  });
});
