/*
 * Drives the fixture server over real HTTP and checks replies, recorded state and the files it
 * writes. One server is started for the whole file and its state is reset before each test, while
 * the demo agent's token is looked up once and shared. Requests go out through the test server's
 * `call`, and most replies pass through `json`, which insists on HTTP 200 because a refusal
 * travels in the body's own `status`. Effects are then read back either from the control interface
 * or from the data folder, so a test can compare what was sent with what was kept.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './demo.ts';
import { startTestServer, type TestServer } from './fixture_test_server.ts';
import { UNAUTHORISED, agentByUserId } from './lib/agents.ts';
import { QUESTION_KINDS } from '../src/models/question_kind.ts';

let t: TestServer;
let token: string;

/**
 * Accepts a pending or settled response and fails the test unless the HTTP status is 200. A
 * refused login therefore still passes here, and the caller finds the 401 in `body.status`.
 * Replies with a real HTTP error, such as a missing media file, must be checked without this
 * helper.
 */
async function json(res: Response | Promise<Response>) {
  const r = await res;
  expect(r.status).toBe(200);
  return (await r.json()) as Record<string, any>;
}

/**
 * The control interface sits beside the API, not under its prefix, and is asked without a token,
 * so reading the state does not depend on the authorisation being tested.
 */
async function state() {
  return json(fetch(`${t.server.url}/__control/state`));
}

/**
 * Follows the same path as a client: sign in first, then fetch whatever `json_link` names. The
 * link is an absolute URL, which `call` takes as well as a route, so a wrong link in the login
 * reply breaks the configuration tests too.
 */
async function configuration() {
  const login = await json(
    t.call('/auth.php', { method: 'POST', json: { username: 'demo', password: 'demo123' } }),
  );
  return json(t.call(login.response.json_link, { token }));
}

// The token is read from the agent table instead of from a login, so tests of other routes do not
// need to sign in. It must be the same token that a login returns, which the first login test
// confirms.
beforeAll(async () => {
  t = await startTestServer();
  token = agentByUserId(DEMO_SIGN_IN.userId)!.token;
});
afterAll(() => t.stop());
// Tests count list entries and expect some lists to be absent, so leftovers from an earlier test
// would break them. The reset has to finish before the test body runs, hence the await.
beforeEach(async () => {
  await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
});

describe('login', () => {
  it('signs the demo agent in with a token and a link to this server’s configuration', async () => {
    const { userId, password } = DEMO_SIGN_IN;
    const body = await json(t.call('/auth.php', { method: 'POST', json: { username: userId, password } }));
    expect(body.status).toBe(200);
    expect(body.message).toBe('Login successful.');
    // The whole object is compared, so an extra key fails as well. This agent has no agreement
    // form, and `agreementFormId` must then be left out entirely, not sent as null.
    expect(body.response).toEqual({
      token,
      json_link: `${t.api}/app_config`,
      splash_img: `${t.api}/media/files/splash.png`,
      logo_img: `${t.api}/media/files/logo.png`,
      client_name: 'Demo Retail',
    });
  });

  it('names the agreement form for an agent who must accept it', async () => {
    const body = await json(
      t.call('/auth.php', { method: 'POST', json: { username: 'agree', password: 'agree123' } }),
    );
    expect(body.response.agreementFormId).toBe(9999);
  });

  // The rows follow the order of the checks in the login handler. A missing or blank field gets
  // the "enter both" message, since three spaces trim to nothing, while a number such as 7 or a
  // body that is no object is an invalid request. The inactive agent is given the right password,
  // because 403 is reached only after the password matches.
  it.each([
    [{ username: '', password: '' }, 400, 'Please enter both your user id and password.'],
    [{ username: 'demo', password: '' }, 400, 'Please enter both your user id and password.'],
    [{ username: '   ', password: 'demo123' }, 400, 'Please enter both your user id and password.'],
    [{}, 400, 'Please enter both your user id and password.'],
    [{ username: 'demo', password: 'wrong' }, 401, 'Invalid user id or password.'],
    [{ username: 'nobody', password: 'demo123' }, 401, 'Invalid user id or password.'],
    [{ username: 'demo', password: 'demo1234' }, 401, 'Invalid user id or password.'],
    [
      { username: 'inactive', password: 'inactive123' },
      403,
      'Your account is inactive. Please contact your supervisor.',
    ],
    [{ username: 7, password: 'x' }, 400, 'Invalid login request.'],
    ['not an object', 400, 'Invalid login request.'],
  ])('refuses %j with status %i', async (payload, status, message) => {
    const body = await json(t.call('/auth.php', { method: 'POST', json: payload }));
    expect(body).toEqual({ status, message });
  });
});

describe('configuration', () => {
  it('is the bare document with every URL absolute and on this server’s origin', async () => {
    const config = await configuration();
    // Key order counts here because the names are compared as a list. A `status` or `response`
    // wrapper would show up as an extra key and fail.
    expect(Object.keys(config)).toEqual(['appConfig', 'appForms', 'createdAt']);
    const urls = Object.values(config.appConfig.apiUrls) as string[];
    expect(urls).toHaveLength(9);
    // The origin check alone would accept a URL outside the API, so the prefix is checked too.
    for (const u of [...urls, config.appConfig.logoConfig.splashScreenUrl]) {
      expect(new URL(u).origin).toBe(new URL(t.server.url).origin);
      expect(u.startsWith(`${t.api}/`)).toBe(true);
    }
    expect(config.appConfig.features.calculateDistance).toMatchObject({
      enable: 1,
      sendLocationInSeconds: 300,
      startTime: '09:00 AM',
      endTime: '07:00 PM',
    });
    // The pattern is anchored at both ends: three digits of milliseconds are required, and a
    // trailing "Z" or zone offset would fail.
    expect(config.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('builds its URLs from the Host the client used', async () => {
    // The same server is reached under a second name, which relies on its usual URL containing
    // "localhost". If the URLs were built from a fixed address, `statsUrl` would still say
    // localhost and the comparison would fail.
    const other = t.server.url.replace('localhost', '127.0.0.1');
    const config = await json(t.call(`${other}/mobile_services/api/app_config`, { token }));
    expect(config.appConfig.apiUrls.statsUrl).toBe(`${other}/mobile_services/api/stats`);
  });

  it('holds a survey whose pages, kinds and skip targets fit together', async () => {
    const pages = (await configuration()).appForms as any[];
    const ids = pages.map((p) => p.id);
    // Pages advance by id + 1, so the ordinary pages run 1, 2, 3, ... and the agreement form is apart.
    const ordinary = ids.slice(0, -1);
    // With ids 1, 2, 3, 9999 the slice leaves 1, 2, 3, which must equal index + 1 at each place. A
    // gap, a repeat or a page out of order fails, and so does an agreement form that is not last.
    expect(ordinary).toEqual(ordinary.map((_: number, i: number) => i + 1));
    expect(ids.at(-1)).toBe(9999);
    const kinds = new Set(pages.flatMap((p) => p.controls.map((c: any) => c.optype)));
    // Every kind of the app's table, so a new kind fails here until the demo survey asks it.
    const missing = Object.entries(QUESTION_KINDS).filter(([, kind]) => !kinds.has(kind.optype));
    // Comparing names with an empty list makes a failure print the kinds that are missing, where a
    // plain count would not.
    expect(missing.map(([name]) => name)).toEqual([]);
    // The media of the playback and picture questions are served by the fixture server itself.
    for (const url of pages.flatMap((p) => p.controls.filter((c: any) => c.files).map((c: any) => c.files))) {
      const reply = await fetch(url);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^(audio|video|image)\//);
    }
    for (const page of pages) {
      const qids = page.controls.map((c: any) => c.id);
      // Question ids need to be unique only within their page; a set smaller than the list means a
      // duplicate.
      expect(new Set(qids).size).toBe(qids.length);
      for (const c of page.controls) {
        if (c.skip_flag !== undefined) {
          // `skip_logic` runs parallel to the options, one target page for each, so a different
          // length would leave an option without a target or a target without an option.
          expect(c.skip_logic).toHaveLength(c.optList.length);
          for (const target of c.skip_logic) expect(ids).toContain(target);
        }
        if (c.optype === 100) {
          // Each ticked option queues its page, and the page after the last of them follows.
          expect(c.skip_logic).toHaveLength(c.optList.length);
          // For targets 5 and 7 this checks pages 5, 7 and 8, so the survey has somewhere to go
          // once the last queued page is done.
          for (const target of [...c.skip_logic, Math.max(...c.skip_logic) + 1])
            expect(ids).toContain(target);
        }
      }
    }
    // Exactly two pages end a survey. Ordinary ids run from 1 without gaps, so their count is also
    // the id of the last one; the other is the agreement form, which ends on its own.
    expect(pages.filter((p) => p.end === 1).map((p) => p.id)).toEqual([ordinary.length, 9999]);
  });

  it('serves every picture and media file its questions name', async () => {
    const pages = (await configuration()).appForms as any[];
    const urls = pages.flatMap((p) =>
      p.controls.flatMap((c: any) => [...(c.optIcon ?? []), ...(c.files ? [c.files] : [])]),
    );
    // Guards the loop below, which would pass without checking anything if the survey named no
    // files.
    expect(urls.length).toBeGreaterThan(4);
    // `call` puts the API prefix in front of a route, so the prefix is cut from the absolute URL
    // first. No token is sent, as these files are open to a plain GET.
    for (const url of urls)
      expect((await t.call(new URL(url).pathname.replace('/mobile_services/api', ''))).status).toBe(200);
  });

  it('gives field02 the engine survey: every skip target a page, the last page the highest', async () => {
    const field02 = agentByUserId('field02')!.token;
    const pages = (await json(t.call('/app_config', { token: field02 }))).appForms as any[];
    const ids = pages.map((p) => p.id);
    // Unlike the demo survey, these ids have gaps: nothing lies between 1 and 13 or between 16 and
    // 40. Moving on by id + 1 cannot work everywhere here, which is why the skip targets are
    // checked against this list.
    expect(ids).toEqual([1, 13, 14, 15, 16, 40, 49, 50]);
    for (const c of pages.flatMap((p) => p.controls)) {
      if (c.skip_flag !== undefined) for (const target of c.skip_logic) expect(ids).toContain(target);
    }
    // A later ordinary page drops the records of the pages after it, so the last page has the highest id.
    expect(pages.filter((p) => p.end === 1).map((p) => p.id)).toEqual([50]);
    expect(pages.find((p) => p.title === 'Product Training').quesLimit).toEqual({ '1': 2, '2': 1 });
  });
});

describe('authorisation', () => {
  // Each row is a method, a route and an optional body. The media upload's empty object carries no
  // file, so getting 401 there also shows that the token is checked before the form.
  const protectedRoutes: [string, string, unknown?][] = [
    ['GET', '/app_config'],
    ['GET', '/dropdowns'],
    ['GET', '/stats'],
    ['POST', '/otp/send', { mobile: '9876543210', formId: 2 }],
    ['POST', '/otp/validate', { mobile: '9876543210', code: '1', formId: 2 }],
    ['POST', '/survey/upload', []],
    ['POST', '/media/upload', {}],
    ['GET', '/break?start=1'],
    ['POST', '/break?start=2', []],
    ['POST', '/location', { lat: 0.0, lng: 0.0, distanceInMeters: 0.0, dt: 1 }],
  ];

  it.each(protectedRoutes)('%s %s refuses a missing or unknown token', async (method, route, payload) => {
    // Covers no token, an unknown one, and the valid token with one character added, which would
    // slip through a comparison by prefix.
    for (const tokenGiven of [undefined, 'not-a-token', `${token}x`]) {
      const body = await json(t.call(route, { method, token: tokenGiven, json: payload }));
      expect(body).toEqual({ status: 401, message: UNAUTHORISED });
    }
    // Here the valid token is the entire authorization header. It must still be refused, so
    // knowing the token is not enough without the form the server expects.
    const plain = await json(t.call(route, { method, headers: { authorization: token }, json: payload }));
    expect(plain.status).toBe(401);
    // `breakStarts` comes into being with its first entry, so undefined proves that the refused
    // GET /break recorded nothing.
    expect((await state()).breakStarts).toBeUndefined();
  });

  it('serves the fixed media files without a token, and nothing outside their folder', async () => {
    const png = await t.call('/media/files/splash.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    // Compares the opening bytes with the PNG signature, so a text reply that merely claims to be
    // image/png would fail.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The slashes are percent-encoded so that the client's URL handling does not resolve the ".."
    // before sending, and the server gets to see it. The last name is a broken escape sequence
    // that cannot be decoded; it must give 404 like a missing file, not a server error.
    for (const bad of ['..%2F..%2Fagents.json', '%2e%2e%2Fagents.json', 'missing.png', '%E0%A4%A']) {
      expect((await t.call(`/media/files/${bad}`)).status).toBe(404);
    }
  });
});

describe('dropdowns and summary', () => {
  it('sends the dependent-dropdown document', async () => {
    const body = await json(t.call('/dropdowns', { token }));
    expect(body.status).toBe(200);
    expect(body.response.map((k: any) => k.key)).toEqual(['outletLocation', 'installtionList', 'outletBeat']);
  });

  it('sends the summary in "response" and the versions in "custom", counting today’s uploads', async () => {
    const before = await json(t.call('/stats', { token }));
    expect(before.custom).toEqual({
      appMinAndroidVersion: '1.0.0',
      appMiniOSVersion: '1.0.0',
      appMinVersionMsg: expect.any(String),
      appMinVersionLink: `${t.server.url}/`,
      jsonMinVersion: '3',
    });
    const label = (b: any) => b.response.summaryList[0].summaryData.labelList[0];
    expect(label(before)).toMatchObject({ label: 'Surveys submitted', value: '0' });
    // A small submission that passes validation: one page with no answers. Its `uniqueId` comes
    // back as text in the first column of the summary table.
    const submission = { appFormList: [{ pageId: 1, quesList: [] }], uniqueId: 1700000000000, surveyId: 101 };
    await json(t.call('/survey/upload', { method: 'POST', token, json: [submission] }));
    const after = await json(t.call('/stats', { token }));
    expect(label(after).value).toBe('1');
    expect(after.response.summaryList[0].summaryData.tableData.body).toEqual([
      ['1700000000000', '1', expect.stringMatching(/^\d\d:\d\d [AP]M$/)],
    ]);
    // Another agent's summary is their own.
    const other = agentByUserId('field02')!.token;
    expect(label(await json(t.call('/stats', { token: other }))).value).toBe('0');
  });
});

describe('one-time codes', () => {
  // Both helpers default to form 2, so a test has to name another form on purpose to get a
  // mismatch.
  const send = (mobile: string, formId = 2) =>
    json(t.call('/otp/send', { method: 'POST', token, json: { mobile, formId } }));
  const check = (mobile: string, code: string, formId = 2) =>
    json(t.call('/otp/validate', { method: 'POST', token, json: { mobile, code, formId } }));

  it('sends a code kept in the state and accepts it once', async () => {
    // The country prefix is dropped before the number is used: the state key is "otp:9876543210",
    // and the message shows the first two and last two of the ten digits.
    expect(await send('+919876543210')).toEqual({ status: 200, message: 'OTP sent to 98******10.' });
    const { code } = (await state())['otp:9876543210'];
    expect(code).toMatch(/^\d{6}$/);
    expect((await state()).lastOtp.code).toBe(code);
    // The code changes from run to run, so a fixed wrong guess could happen to be right. Switching
    // to 111111 when the code is 000000 rules that out.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await check('9876543210', wrong)).toEqual({
      status: 422,
      message: 'Invalid OTP. Please try again.',
    });
    // The right code for another form counts as not found, and it does not use the code up, since
    // the next line still succeeds. A successful check does use it up, so repeating it gives 404.
    expect(await check('9876543210', code, 3)).toMatchObject({ status: 404 });
    expect(await check('9876543210', code)).toEqual({ status: 200, message: 'OTP verified successfully.' });
    expect((await check('9876543210', code)).status).toBe(404);
  });

  it('refuses a bad number, an empty code and a code after too many wrong tries', async () => {
    expect(await send('5876543210')).toEqual({ status: 422, message: 'Please enter a valid mobile number.' });
    expect(await send('')).toMatchObject({ status: 422 });
    await send('9876543210');
    const { code } = (await state())['otp:9876543210'];
    expect(await check('9876543210', ' ')).toEqual({ status: 422, message: 'Please enter the OTP.' });
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries are answered with 422 and the fifth with 429. After that even the right
    // code gives 404, so the agent has to ask for a new one.
    for (let i = 0; i < 4; i++) expect((await check('9876543210', wrong)).status).toBe(422);
    expect((await check('9876543210', wrong)).status).toBe(429);
    expect((await check('9876543210', code)).status).toBe(404);
  });
});

describe('survey upload', () => {
  it('stores each submission as the exact JSON text sent', async () => {
    // The texts are written by hand because parsing and writing them again would turn 0.0 into 0.
    // Comparing the stored file with this string shows that the server cuts out the original text
    // of each submission.
    const a =
      '{"appFormList":[{"pageId":2,"quesList":[{"quesId":1,"singleAns":"Sharma Stores"}]}],"dt":1700000000000,"lg":0.0,"lt":19.07,"surveyId":101,"surveyTime":5000,"uniqueId":1700000000000,"distanceInMeters":0.0,"appVersion":"1.0.0","jsonId":"101","jsonVersion":"3"}';
    const b =
      '{"appFormList":[],"dt":1700000009999,"lg":72.87,"lt":1e-7,"surveyId":101,"surveyTime":1,"uniqueId":1700000009999,"distanceInMeters":12.5,"appVersion":"1.0.0","jsonId":"101","jsonVersion":"3"}';
    // The list is joined with a comma and a space, neither of which may end up in a stored file;
    // each file holds one submission and a newline.
    const body = await json(t.call('/survey/upload', { method: 'POST', token, body: `[${a}, ${b}]` }));
    expect(body).toEqual({ status: 200, message: 'Survey data uploaded successfully.' });
    const folder = path.join(t.dataDir, 'submissions', 'demo');
    expect(readFileSync(path.join(folder, '1700000000000.json'), 'utf8')).toBe(a + '\n');
    expect(readFileSync(path.join(folder, '1700000009999.json'), 'utf8')).toBe(b + '\n');
    // Sent again after a lost reply: stored once.
    await json(t.call('/survey/upload', { method: 'POST', token, body: `[${a}]` }));
    // The state lists the newest submission first. Storing the repeated one again would add a
    // third entry, so this order also proves it was ignored.
    expect((await state()).submissions.map((s: any) => s.uniqueId)).toEqual([1700000009999, 1700000000000]);
  });

  it.each([
    ['an object', '{"uniqueId":1}'],
    ['broken JSON', '[{"uniqueId":'],
    ['a submission without uniqueId', '[{"appFormList":[],"surveyId":101}]'],
    ['a page without quesList', '[{"appFormList":[{"pageId":1}],"surveyId":101,"uniqueId":5}]'],
  ])('refuses %s and stores nothing', async (_, text) => {
    const body = await json(t.call('/survey/upload', { method: 'POST', token, body: text }));
    expect(body).toEqual({ status: 400, message: 'Invalid survey data.' });
    // 5.json is the name the last row's submission would get, as that row does carry a `uniqueId`
    // and fails only because its page lacks `quesList`.
    expect(existsSync(path.join(t.dataDir, 'submissions', 'demo', '5.json'))).toBe(false);
  });
});

describe('media upload', () => {
  // Leaving out the file gives a form with text fields only, used both for the "No file" refusal
  // and by the test that appends a file under a name of its own.
  function mediaForm(fields: Record<string, string>, file?: Uint8Array) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('file', new Blob([file], { type: 'application/octet-stream' }), 'c0ffee.jpg');
    return form;
  }
  const fields = {
    dt: '1700000000000',
    lg: '72.87',
    lt: '0.0',
    surveyUniqId: '1700000000000',
    surveyId: '101',
    pageId: '3',
    uniqId: '1700000004321',
    quesId: '3',
  };

  it('stores the file with its fields and echoes uniqId in "response"', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const body = await json(
      t.call('/media/upload', { method: 'POST', token, body: mediaForm(fields, bytes) }),
    );
    expect(body).toEqual({ status: 200, message: 'File uploaded successfully.', response: '1700000004321' });
    // Files are grouped by agent and then by `surveyUniqId`. Each upload leaves two entries, the
    // bytes and a JSON file beside them with the fields.
    const folder = path.join(t.dataDir, 'media', 'demo', '1700000000000');
    expect(readdirSync(folder).sort()).toEqual([
      '1700000004321-3-c0ffee.jpg',
      '1700000004321-3-c0ffee.jpg.json',
    ]);
    expect([...readFileSync(path.join(folder, '1700000004321-3-c0ffee.jpg'))]).toEqual([...bytes]);
    const meta = JSON.parse(readFileSync(path.join(folder, '1700000004321-3-c0ffee.jpg.json'), 'utf8'));
    expect(meta.fields).toEqual(fields);
    // The JSON file keeps the fields as the text that was sent, while the state holds numbers: "3"
    // becomes 3 and "0.0" becomes 0. The 9 is the length of the byte array above.
    expect((await state()).media[0]).toMatchObject({ uniqId: '1700000004321', pageId: 3, bytes: 9, lt: 0 });
  });

  // A file is attached in the rows about bad fields, so that the missing file cannot be the reason
  // for the refusal. The empty `lt` matters because `Number('')` is 0, and a plain conversion
  // would accept it as a valid value.
  it.each([
    ['no file', { ...fields }, false, 'No file received.'],
    [
      'a text in an integer field',
      { ...fields, quesId: 'three' },
      true,
      'Missing or invalid field "quesId".',
    ],
    ['no latitude', { ...fields, lt: '' }, true, 'Missing or invalid field "lt".'],
  ])('refuses an upload with %s', async (_, f, withFile, message) => {
    const body = await json(
      t.call('/media/upload', {
        method: 'POST',
        token,
        body: mediaForm(f, withFile ? new Uint8Array([1]) : undefined),
      }),
    );
    expect(body).toEqual({ status: 400, message });
  });

  // The upload is accepted, not refused: only the last part of the name is kept, and it gets the
  // usual prefix inside the survey's folder.
  it('keeps a hostile file name inside its folder', async () => {
    const form = mediaForm(fields);
    form.append('file', new Blob([new Uint8Array([7])]), '../../../evil.sh');
    await json(t.call('/media/upload', { method: 'POST', token, body: form }));
    expect(
      existsSync(path.join(t.dataDir, 'media', 'demo', '1700000000000', '1700000004321-3-evil.sh')),
    ).toBe(true);
  });
});

describe('breaks and location reports', () => {
  it('records a break start and the ended breaks, once per id', async () => {
    expect(await json(t.call('/break?start=1', { token }))).toEqual({
      status: 200,
      message: 'Break started.',
    });
    // The second break has no id, which is allowed; such a break can never be matched with an
    // earlier one.
    const ended = [
      { end_dt: 1700000600000, start_dt: 1700000000000, id: '3400000604321', reason: 'Lunch' },
      { end_dt: 1700001200000, start_dt: 1700001000000, reason: 'Tea' },
    ];
    const body = await json(t.call('/break?start=2', { method: 'POST', token, json: ended }));
    expect(body).toEqual({ status: 200, message: 'Breaks saved.' });
    await json(t.call('/break?start=2', { method: 'POST', token, json: [ended[0]] }));
    const s = await state();
    expect(s.breakStarts).toHaveLength(1);
    expect(s.breaks.map((b: any) => b.break)).toEqual(ended);
    // One start and two ends make three lines. The repeated break must add neither a state entry
    // nor a line.
    const lines = readFileSync(path.join(t.dataDir, 'breaks.jsonl'), 'utf8').trim().split('\n');
    expect(lines.map((l) => JSON.parse(l).event)).toEqual(['start', 'end', 'end']);
  });

  // The method and `start` have to agree: GET goes with 1 and POST with 2. The last two rows have
  // the right pair but a break that ends before it starts, and one without a reason.
  it.each([
    ['GET', '/break', undefined],
    ['GET', '/break?start=2', undefined],
    ['POST', '/break?start=1', []],
    ['POST', '/break?start=2', [{ end_dt: 1, start_dt: 2, reason: 'Tea' }]],
    ['POST', '/break?start=2', [{ end_dt: 2, start_dt: 1 }]],
  ])('refuses %s %s %j', async (method, route, payload) => {
    const body = await json(t.call(route, { method, token, json: payload }));
    expect(body).toEqual({ status: 400, message: 'Invalid break request.' });
  });

  it('records a location report as sent', async () => {
    // 19.0760 and 1520.0 lose their trailing zeros once parsed, so the report is kept twice: `raw`
    // as the sent text and `report` as numbers.
    const raw = '{"lat":19.0760,"lng":72.8777,"distanceInMeters":1520.0,"dt":1700000000000}';
    const body = await json(t.call('/location', { method: 'POST', token, body: raw }));
    expect(body).toEqual({ status: 200, message: 'Location received.' });
    const [report] = (await state()).locationReports;
    expect(report).toMatchObject({ userId: 'demo', raw, report: { lat: 19.076, distanceInMeters: 1520 } });
    // The whole file is parsed as one JSON value, which works only while it holds a single line. A
    // second report in it, even a refused one, would make this throw.
    const line = JSON.parse(readFileSync(path.join(t.dataDir, 'locations.jsonl'), 'utf8'));
    expect(line.raw).toBe(raw);
  });

  // One fault in each row: a text for a number, a latitude above 90, a negative distance, and a
  // time that is not a whole number.
  it.each([
    [{ lat: 'x', lng: 0, distanceInMeters: 0, dt: 1 }],
    [{ lat: 91, lng: 0, distanceInMeters: 0, dt: 1 }],
    [{ lat: 0, lng: 0, distanceInMeters: -1, dt: 1 }],
    [{ lat: 0, lng: 0, distanceInMeters: 0, dt: 1.5 }],
  ])('refuses the location report %j', async (payload) => {
    const body = await json(t.call('/location', { method: 'POST', token, json: payload }));
    expect(body).toEqual({ status: 400, message: 'Invalid location data.' });
  });
});

describe('request log', () => {
  // Reads the log through the control interface, while `logFile` reads the same kind of entries
  // from disk. Redaction has to hold in both places.
  const requests = async () => (await (await fetch(`${t.server.url}/__control/requests`)).json()) as any[];
  const logFile = () =>
    readFileSync(path.join(t.dataDir, 'requests.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));

  it('redacts passwords and tokens in the parsed request, in the log file and the control interface', async () => {
    // An escaped key is the same key to a JSON reader, and a login with it signs in.
    const escaped = '{"username":"demo","pass\\u0077ord":"demo123"}';
    // The body is sent as raw text because building it from an object would write the key without
    // its escape. A search for the literal word "password" would miss this key, so redaction has
    // to work on the parsed body.
    const reply = await json(t.call('/auth.php', { method: 'POST', body: escaped }));
    expect(reply.response.token).toBe(token);
    await t.call('/auth.php', { method: 'POST', body: 'password=demo123' });
    await t.call('/stats?token=abc123&day=1', { token });
    // The control list is read from its start, as the reset emptied it, but the file may still
    // hold lines of earlier tests, so only its last three count. This also needs the control
    // requests themselves to stay out of the file.
    for (const entries of [await requests(), logFile().slice(-3)]) {
      const [login, form, stats] = entries;
      expect(login.body).toBe('{"username":"demo","password":"[redacted]"}');
      // A body that is not JSON has no keys to pick from, so it is replaced as a whole.
      expect(form.body).toBe('[redacted]');
      expect(stats.headers.authorization).toBe('[redacted]');
      expect(stats.query).toEqual({ token: '[redacted]', day: '1' });
      expect(JSON.stringify(entries)).not.toMatch(/demo123|abc123/);
      expect(JSON.stringify(entries)).not.toContain(token);
    }
  });

  it('keeps at most 1 MiB of a body in memory and in the log; the uploaded file is stored whole', async () => {
    const big = new Uint8Array(3 * 1024 * 1024).fill(0x61);
    const form = new FormData();
    for (const [k, v] of Object.entries({
      dt: '1',
      lg: '0.0',
      lt: '0.0',
      surveyUniqId: '7',
      surveyId: '1',
      pageId: '1',
      uniqId: 'big',
      quesId: '1',
    }))
      form.append(k, v);
    form.append('file', new Blob([big]), 'big.mp4');
    await json(t.call('/media/upload', { method: 'POST', token, body: form }));
    // This body is not JSON and the report is refused, but the reply does not matter here. It
    // serves as a last request whose body is plain ASCII, so that characters and bytes count the
    // same.
    await t.call('/location', { method: 'POST', token, body: 'x'.repeat(3 * 1024 * 1024) });
    // The same entry is checked in the server's memory, through the control interface and in the
    // file. `bodyBytes` keeps the full 3 MiB although only the first 1 MiB of text remains.
    for (const entry of [t.server.received.at(-1)!, (await requests()).at(-1), logFile().at(-1)]) {
      expect(entry.body.length).toBe(1024 * 1024);
      expect([entry.bodyBytes, entry.bodyTruncated]).toEqual([3 * 1024 * 1024, true]);
    }
    const [stored] = (await state()).media;
    expect(readFileSync(path.join(t.dataDir, stored.file)).length).toBe(big.length);
  });

  it('keeps tokens and passwords out of the log file', async () => {
    await t.call('/auth.php', { method: 'POST', json: { username: 'demo', password: 'demo123' } });
    await t.call('/stats', { token });
    const log = readFileSync(path.join(t.dataDir, 'requests.jsonl'), 'utf8');
    const entries = log
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    const [login, stats] = entries.slice(-2);
    expect(login.body).toBe('{"username":"demo","password":"[redacted]"}');
    expect(stats.headers.authorization).toBe('[redacted]');
    // Searches the entire file, so lines left by earlier tests are covered as well as the two
    // entries just checked.
    expect(log).not.toContain('demo123');
    expect(log).not.toContain(token);
  });
});
