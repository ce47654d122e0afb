/*
 * Tests of the summary tab's logic: the version checks, the table grid, the load sequence and the
 * opening of update links. The first two groups run pure functions over tables of cases. The
 * others go through summaryWorld, which builds a real view model on fakes that append to one
 * shared calls list, so a test can compare the order of work across services. The fake storage
 * keeps what is saved, so a later read in the same world sees it. Work that loadData starts
 * without awaiting needs settle before the full list is compared.
 */
import { describe, expect, it } from 'vitest';
import { AdditionalSummaryModel } from '../../models/additional_summary_model';
import { ApiUrls } from '../../models/api_urls';
import { AppConfigModel } from '../../models/app_config_model';
import { ConfigurationModel } from '../../models/configuration_model';
import { SummaryResponseModel } from '../../models/summary_response_model';
import { TableDataModel } from '../../models/table_data_model';
import { FakeUrlLauncher } from '../../platform/fakes/fake_url_launcher';
import { ApiException } from '../../services/api_exception';
import { loginResponse } from '../../services/storage_service.test_fixtures';
import { summaryTableCells } from './summary_table';
import { isAppUpdateRequired, isJsonUpdateRequired } from './update_checks';
import { COULD_NOT_LAUNCH, SummaryVM } from './summary_vm';

describe('update checks', () => {
  // Parts are compared from the left and the first difference decides: 3.0 against 2.9.9 ends at 3
  // > 2, before the missing third part matters. 1.10.0 beats 1.9.9 because 10 > 9 as numbers;
  // compared as text the result would be the opposite.
  it.each([
    ['1.4.9', '1.5.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '2.0.0', false],
    ['1.0.0', '9.0.0', true],
    ['3.0', '2.9.9', false],
    // A part the app's version lacks counts as 0.
    ['1.2', '1.2.1', true],
    ['1.2', '1.2.0', false],
  ])('app %s against minimum %s: update required %s', (current, minimum, expected) => {
    expect(isAppUpdateRequired(current, minimum)).toBe(expected);
  });

  // Both versions are parsed whole before any part is compared, so a bad part throws wherever it
  // stands: 1.0.beta fails although its first two parts equal the minimum's.
  it.each([
    [null, '1.0.0'],
    ['1.0.0', '1.x.0'],
    ['1.0.beta', '1.0.1'],
  ])('app %s against %s fails the checks', (current, minimum) => {
    // The call sits inside a function so that expect can catch the throw; called directly, it
    // would end the test.
    expect(() => isAppUpdateRequired(current, minimum)).toThrow();
  });

  // Text that is not a whole number counts as 0 for the current version but as -1 for the minimum.
  // So 4 against 5.5 compares 4 < -1 and asks for nothing, while the text null against 1 compares
  // 0 < 1 and does.
  it.each([
    ['4', '5', true],
    ['5', '5', false],
    ['4', '5.5', false],
    ['null', '1', true],
    ['null', '0', false],
  ])('configuration %s against minimum %s: fetched again %s', (current, minimum, expected) => {
    expect(isJsonUpdateRequired(current, minimum)).toBe(expected);
  });
});

describe('summary tables', () => {
  // In the third case the header has 2 cells and the second row 3, so the header and all rows, the
  // empty one included, are padded to 3. A missing header stays null instead of becoming a row of
  // blanks.
  it.each<[string, TableDataModel | null, ReturnType<typeof summaryTableCells>]>([
    ['none', null, null],
    ['empty', new TableDataModel({ header: null, body: null }), null],
    [
      'rows shorter and longer than the header, absent cells',
      new TableDataModel({ header: ['A', null], body: [['1'], ['2', null, '4'], []] }),
      {
        header: ['A', '', ''],
        body: [
          ['1', '', ''],
          ['2', '', '4'],
          ['', '', ''],
        ],
      },
    ],
    [
      'no header',
      new TableDataModel({ header: null, body: [['x', 'y']] }),
      { header: null, body: [['x', 'y']] },
    ],
    ['no body', new TableDataModel({ header: ['A', 'B'], body: null }), { header: ['A', 'B'], body: [] }],
  ])('%s', (_, table, expected) => {
    expect(summaryTableCells(table)).toEqual(expected);
  });

  it('a table of 300,000 rows is as wide as its widest row', () => {
    // Row 7 alone has three cells, so the others must gain two blanks. The size matters: spreading
    // 300,000 lengths into one Math.max call can exceed the engine's argument limit, while
    // comparing them two at a time cannot.
    const body = Array.from({ length: 300_000 }, (_, i) => (i === 7 ? ['a', 'b', 'c'] : ['x']));
    const cells = summaryTableCells(new TableDataModel({ header: null, body }))!;
    expect([cells.body.length, cells.body[0], cells.body[7]]).toEqual([
      300_000,
      ['x', '', ''],
      ['a', 'b', 'c'],
    ]);
  });
});

/**
 * The version tells the configurations apart: summaryWorld stores 3 by default and its server
 * hands out 5.
 */
function config(version: number, statsUrl: string | null = '/stats') {
  return new ConfigurationModel({
    appConfig: new AppConfigModel({ id: 7, version, apiUrls: new ApiUrls({ statsUrl }) }),
    appForms: [],
    createdAt: new Date(),
  });
}

type Custom = Partial<
  Record<'appMinAndroidVersion' | 'appMinVersionMsg' | 'appMinVersionLink' | 'jsonMinVersion', string>
>;

/**
 * Null gives a reply without any minimum versions, on which both update checks return early.
 */
function reply(custom: Custom | null) {
  return new SummaryResponseModel({
    summaryList: [],
    custom: custom === null ? null : new AdditionalSummaryModel(custom),
  });
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains over these immediately
 * resolving fakes have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function summaryWorld(options: {
  stored?: ConfigurationModel | null;
  summary?: SummaryResponseModel | Error;
  appVersion?: string | null;
}) {
  const calls: string[] = [];
  const urlLauncher = new FakeUrlLauncher();
  const shownDialogs: { message: string; download: () => void }[] = [];
  // Leaving the option out means version 3 is stored, while null means an empty storage; a plain
  // ?? would merge the two cases.
  let stored = options.stored === undefined ? config(3) : options.stored;
  const vm = new SummaryVM({
    storageService: {
      // The comma expression logs the call first and then yields the value, so an entry marks the
      // moment a call starts.
      getLoginResponse: async () => (calls.push('read login'), loginResponse('t')),
      getConfigResponse: async () => (calls.push('read configuration'), stored),
      saveConfigResponse: async (c) => {
        calls.push(`save configuration v${c.appConfig?.version}`);
        stored = c;
      },
    },
    apiService: {
      fetchAppConfig: async () => (calls.push('fetch configuration'), config(5)),
      fetchSummaryResponse: async (url) => {
        calls.push(`fetch summary ${url}`);
        // An Error given as the summary is thrown on both fetches of a load, the one for the
        // screen and the one for the checks.
        const s = options.summary ?? reply(null);
        if (s instanceof Error) throw s;
        return s;
      },
    },
    fileStorageService: {
      getSplash: async () => (calls.push('read splash'), null),
      cacheSplash: async () => Promise.reject(new Error('not reached')),
    },
    fileCacheService: { fetchFormsAndCacheAllMediaInForms: async () => void calls.push('media download') },
    formCacheService: { fetchDependantDropdown: async () => void calls.push('dropdown download') },
    updateAppService: { setGotoButtonStatus: (v) => void calls.push(`go-to-forms ${v}`) },
    dialogs: {
      showUpdateDialog: (message, download) => {
        calls.push(`update dialog ${message}`);
        shownDialogs.push({ message, download });
      },
    },
    urlLauncher,
    appVersion: async () => (options.appVersion === undefined ? '1.0.0' : options.appVersion),
  });
  return { vm, calls, urlLauncher, shownDialogs };
}

describe('SummaryVM.loadData', () => {
  it('loads in order: configuration, summary, the checks on a second fetch, then the downloads', async () => {
    const { vm, calls } = summaryWorld({
      summary: reply({
        appMinAndroidVersion: '1.5.0',
        appMinVersionMsg: 'Please update',
        appMinVersionLink: 'https://example.org/app',
        jsonMinVersion: '4',
      }),
    });
    await vm.loadData();
    // The configuration check may still be running when loadData resolves; without this wait the
    // last entries could be absent.
    await settle();
    // App 1.0.0 is below 1.5.0, so the dialog opens; stored configuration 3 is below 4, so it is
    // fetched again and saved as version 5.
    expect(calls).toEqual([
      'read login',
      'read configuration',
      'fetch summary /stats',
      'fetch summary /stats',
      'update dialog Please update',
      'go-to-forms false',
      // The configuration-version check runs on without being waited for.
      'read login',
      'read configuration',
      'dropdown download',
      'media download',
      'read splash',
      'fetch configuration',
      'save configuration v5',
    ]);
    expect(vm.currentJsonVersion).toBe('5');
    expect([vm.jsonVersion, vm.jsonId, vm.clientName]).toEqual(['5', '7', 'Acme Field Co']);
    expect(vm.isBusy).toBe(false);
  });

  it('a message or link missing shows no dialog, but the forms close all the same', async () => {
    const { vm, calls } = summaryWorld({
      summary: reply({ appMinAndroidVersion: '2.0.0', appMinVersionMsg: 'x' }),
    });
    await vm.loadData();
    // The forms are closed after the dialog step whether or not that step had enough to show.
    expect(calls).toContain('go-to-forms false');
    expect(calls.some((c) => c.startsWith('update dialog'))).toBe(false);
  });

  it('a failed summary keeps the last one shown, and the downloads still start', async () => {
    const failing = new ApiException('Server down');
    const { vm, calls } = summaryWorld({ summary: failing });
    // Set by hand, since both summary fetches fail in this world. The identity check below then
    // shows that a failure neither clears nor replaces it.
    vm.summaryResponse = reply(null);
    const before = vm.summaryResponse;
    await vm.loadData();
    expect(vm.summaryResponse).toBe(before);
    // The class name in the text shows that the checks wrote last: fetchSummaryData records the
    // bare message, and the checks then overwrite it with the text form.
    expect(String(vm.error)).toBe('ApiException: Server down');
    expect(calls).toContain('media download');
  });

  it('without a stored configuration fetches and stores one; without a summary address the fetch fails', async () => {
    const { vm, calls } = summaryWorld({ stored: null });
    await vm.loadData();
    // With nothing stored, the fetched configuration is saved before the summary is requested,
    // because the summary address comes from it.
    expect(calls.slice(0, 4)).toEqual([
      'read login',
      'read configuration',
      'fetch configuration',
      'save configuration v5',
    ]);
    expect(vm.hasError).toBe(false);

    const { vm: noAddress } = summaryWorld({ stored: config(3, null) });
    await noAddress.loadData();
    // The summary's own failure is recorded as the unknown error; the checks after it overwrite it
    // with their failure's text form.
    expect(noAddress.error).toBe('Error: The configuration has no summary address.');
    expect(noAddress.summaryResponse).toBeNull();
  });
});

describe('the update notice\'s "Download"', () => {
  it.each([
    ['https://example.org/app.apk', ['https://example.org/app.apk'], null],
    ['http://example.org/app.apk', ['http://example.org/app.apk'], null],
    ['javascript:alert(1)', [], COULD_NOT_LAUNCH + 'javascript:alert(1)'],
    ['intent://x#Intent;end', [], COULD_NOT_LAUNCH + 'intent://x#Intent;end'],
    ['not a link', [], COULD_NOT_LAUNCH + 'not a link'],
  ])('%s opens %j', async (link, opened, error) => {
    // A refused link must leave the opened list empty and appear unchanged at the end of the error
    // text.
    const { vm, urlLauncher } = summaryWorld({});
    await vm.openUpdateLink(link);
    expect(urlLauncher.opened).toEqual(opened);
    expect(vm.error).toBe(error);
  });
});
