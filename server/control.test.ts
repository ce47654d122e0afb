/*
 * Drives a running server over HTTP to check the control interface: scripted replies and faults,
 * the request log, resets and version settings. One server is shared by the tests and reset before
 * each of them, so a script or stored record cannot leak into the next. Most tests queue a script,
 * make the call it should affect, then call again or read the state to see what the handler really
 * did.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './fixture_test_server.ts';
import type { ScriptedReply } from './scripts.ts';
import { agentByUserId } from './lib/agents.ts';

let t: TestServer;
/**
 * Read while the module loads, before the server starts; the agent "demo" must exist in the agent
 * data.
 */
const token = agentByUserId('demo')!.token;
const login = () => t.call('/auth.php', { method: 'POST', json: { username: 'demo', password: 'demo123' } });

/** The JSON of a reply, loosely typed for assertions. */
async function json(res: Response): Promise<any> {
  return res.json();
}

/**
 * Checks the control reply itself, so a script that was not accepted fails here and not in a
 * later, less clear assertion.
 */
async function script(reply: ScriptedReply) {
  const res = await fetch(`${t.server.url}/__control/script`, {
    method: 'POST',
    body: JSON.stringify(reply),
  });
  expect(res.status).toBe(200);
}

/**
 * A complete, valid upload with a three-byte file. Only uniqId varies, as that is the value the
 * reply echoes.
 */
function mediaUpload(uniqId: string) {
  const form = new FormData();
  const fields = {
    dt: '1',
    lg: '0.0',
    lt: '0.0',
    surveyUniqId: '1',
    surveyId: '101',
    pageId: '3',
    uniqId,
    quesId: '3',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'x.jpg');
  return t.call('/media/upload', { method: 'POST', token, body: form });
}

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
beforeEach(async () => {
  await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
});

describe('scripted replies', () => {
  it('override an endpoint once, then the real reply comes back', async () => {
    await script({ method: 'POST', path: '/auth.php', status: 500, body: { message: 'Server down' } });
    const scripted = await login();
    expect(scripted.status).toBe(500);
    expect(await scripted.json()).toEqual({ message: 'Server down' });
    // This reads the status in the JSON body, whereas the scripted reply above is checked by its
    // HTTP status.
    expect((await json(await login())).status).toBe(200);
  });

  it('refuse by the status rule with a message, for `times` requests, matched by prefix and full path', async () => {
    await script({
      path: '/mobile_services/api/otp/*',
      bodyStatus: 503,
      message: 'OTP service unavailable',
      times: 2,
    });
    const send = () =>
      t.call('/otp/send', { method: 'POST', token, json: { mobile: '9876543210', formId: 2 } });
    // Both refused calls arrive as HTTP 200 with 503 only in the body. The third call gets the
    // real reply because `times` is used up.
    for (let i = 0; i < 2; i++) {
      const res = await send();
      expect(res.status).toBe(200);
      expect(await json(res)).toEqual({ status: 503, message: 'OTP service unavailable' });
    }
    expect((await json(await send())).status).toBe(200);
  });

  it('echo a wrong media id while the file is still stored', async () => {
    await script({ path: '/media/upload', response: '999' });
    expect(await json(await mediaUpload('1700000000001'))).toEqual({
      status: 200,
      message: 'File uploaded successfully.',
      response: '999',
    });
    // The stored record keeps the id that was sent, which shows that the handler ran and only its
    // reply was altered.
    const media = (await json(await fetch(`${t.server.url}/__control/state`))).media;
    expect(media.map((m: { uniqId: string }) => m.uniqId)).toEqual(['1700000000001']);
    expect((await json(await mediaUpload('1700000000002'))).response).toBe('1700000000002');
  });

  it('delay the real reply', async () => {
    await script({ path: '/stats', delayMs: 300 });
    const start = Date.now();
    const res = await t.call('/stats', { token });
    // Allows 10 ms less than the scripted 300, so timer rounding does not fail the test.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
    expect((await json(res)).status).toBe(200);
  });

  it('drop the connection without a reply', async () => {
    await script({ method: 'GET', path: '/app_config', drop: true });
    // fetch rejects when the connection breaks, so there is no response to inspect. The next call
    // succeeds because the fault applied once.
    await expect(t.call('/app_config', { token })).rejects.toThrow();
    expect((await t.call('/app_config', { token })).status).toBe(200);
  });

  it('drop the reply after the handler took the request', async () => {
    await script({ method: 'POST', path: '/break', afterHandler: true, drop: true });
    const ended = { start_dt: 1, end_dt: 2, id: '3', reason: 'Tea' };
    // The client sees a failure although the break was recorded, the case in which an app would
    // send the same data again.
    await expect(t.call('/break?start=2', { method: 'POST', token, json: [ended] })).rejects.toThrow();
    const breaks = (await json(await fetch(`${t.server.url}/__control/state`))).breaks;
    expect(breaks.map((b: { break: unknown }) => b.break)).toEqual([ended]);
  });

  it('match only their method', async () => {
    await script({ method: 'POST', path: '/break', status: 500 });
    // The GET passes untouched and leaves the script waiting for the POST that follows.
    expect((await t.call('/break?start=1', { token })).status).toBe(200);
    expect((await t.call('/break?start=2', { method: 'POST', token, json: [] })).status).toBe(500);
  });

  it('are logged like any request and cleared by a reset', async () => {
    await script({ path: '/auth.php', status: 500 });
    await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
    expect((await login()).status).toBe(200);
    const requests = await json(await fetch(`${t.server.url}/__control/requests`));
    // Only the login is listed: the reset emptied the earlier entries, and control calls are not
    // recorded.
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['/mobile_services/api/auth.php']);
  });
});

describe('outside test mode', () => {
  it('the control interface does not exist', async () => {
    // Needs a server of its own, since the shared one runs with the control interface on.
    const live = await startTestServer(false);
    try {
      for (const [method, what] of [
        ['POST', 'reset'],
        ['POST', 'script'],
        ['GET', 'requests'],
        ['GET', 'state'],
      ]) {
        // fetch refuses a GET with a body, so only the POST calls carry one.
        const body = method === 'POST' ? JSON.stringify({ path: '/auth.php', status: 500 }) : undefined;
        expect((await fetch(`${live.server.url}/__control/${what}`, { method, body })).status).toBe(404);
      }
      // Had the script above been taken despite its 404, this login would answer 500.
      const res = await live.call('/auth.php', {
        method: 'POST',
        json: { username: 'demo', password: 'demo123' },
      });
      expect((await json(res)).status).toBe(200);
    } finally {
      // Stops the extra server even when an assertion fails.
      await live.stop();
    }
  });
});

it('answers an unknown endpoint with HTTP 404', async () => {
  const res = await t.call('/nothing', { token });
  expect(res.status).toBe(404);
});

describe('versions', () => {
  it('are set for the summary and the configuration until the next reset', async () => {
    const versions = async () => {
      const summary = await json(await t.call('/stats', { token }));
      const config = await json(await t.call('/app_config', { token }));
      // The summary gives the configuration version as text and the configuration gives it as a
      // number, hence '3' beside 3.
      return [summary.custom.appMinAndroidVersion, summary.custom.jsonMinVersion, config.appConfig.version];
    };
    expect(await versions()).toEqual(['1.0.0', '3', 3]);
    const set = await fetch(`${t.server.url}/__control/versions`, {
      method: 'POST',
      body: JSON.stringify({ appMinVersion: '9.0.0', configurationVersion: 4 }),
    });
    expect(set.status).toBe(200);
    expect(await versions()).toEqual(['9.0.0', '4', 4]);
    // The reset clears the server state, and the version settings return to their defaults with
    // it.
    await fetch(`${t.server.url}/__control/reset`, { method: 'POST' });
    expect(await versions()).toEqual(['1.0.0', '3', 3]);
  });
});
