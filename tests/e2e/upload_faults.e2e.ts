/*
 * Checks that the upload queue loses nothing and sends nothing twice when uploads go wrong. The
 * tests save submissions through the page's uploadTest object, script faults on the fixture
 * server, run the queue and compare three views: what the phone still holds, what the request log
 * shows, and what the server stored. A second run then has to send exactly the rest. One server
 * serves all tests of a worker, so control resets it before each test, and the page opens and
 * signs in only after that.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { FixtureServer, ReceivedRequest } from '../../server/app.ts';
import { routes } from '../../server/routes.ts';
import type { ScriptedReply } from '../../server/scripts.ts';
import { test as base, expect, ServerControl, type Page } from './fixtures';
import { openTestPage, pageOnFixtureServer } from './test_pages';
import type { UploadTestApi } from './upload_page/main.ts';

/**
 * Lives in the browser page: only functions passed to evaluate can reach it, and a reload puts its
 * state back to the start.
 */
declare const uploadTest: UploadTestApi;

// The upload test page is built once per worker and served as its fixture server's static files.
const test = base.extend<{ uploadPage: Page; control: ServerControl }, { uploadServer: FixtureServer }>({
  uploadServer: pageOnFixtureServer(
    'upload_page',
    { title: 'Upload queue test page' },
    { testMode: true, routes },
  ),
  control: async ({ uploadServer }, use) => {
    const control = new ServerControl(uploadServer);
    // The server outlives a single test, so the scripts and requests of the previous one are
    // cleared here.
    await control.reset();
    await use(control);
  },
  // control is not used here but is asked for so that its reset comes before the sign-in, which
  // would otherwise meet an earlier test's scripts.
  uploadPage: async ({ page, uploadServer, control: _control }, use) => {
    await openTestPage(page, `${uploadServer.url}/index.html`);
    await page.evaluate(async () => {
      // 15 s becomes 375 ms and 120 s becomes 3 s.
      uploadTest.state.timeDivisor = 40;
      await uploadTest.signIn();
    });
    await use(page);
  },
});

/** What one stretch of the request log sent: submission ids per survey upload, media ids in order. */
function sent(requests: ReceivedRequest[]) {
  const surveys: number[][] = [];
  const media: string[] = [];
  for (const r of requests) {
    if (r.path.endsWith('/survey/upload')) {
      // Without a comparator sort orders numbers as text, 10 before 9. The expected ids are sorted
      // the same way, so the lists agree; changing one side alone would break the comparison.
      surveys.push((JSON.parse(r.body) as { uniqueId: number }[]).map((s) => s.uniqueId).sort());
    } else if (r.path.endsWith('/media/upload')) {
      const lines = r.body.split('\n');
      const at = lines.findIndex((l) => l.includes('name="uniqId"'));
      // In a multipart body the part's header line is followed by an empty line and then the
      // value, so the id stands two lines below its name.
      media.push(lines[at + 2]);
    }
  }
  return { surveys, media };
}

/** Which of `ids` the server has stored (a late handler of an earlier test may add others). */
async function serverHolds(control: ServerControl, ids: { uniqueIds: number[]; uniqIds: string[] }) {
  // Repeated ids are merged, so this tells whether something arrived, not how often. Sending once
  // is checked through the request log.
  const state = (await (await fetch(`${control.url}/__control/state`)).json()) as {
    submissions?: { uniqueId: number }[];
    media?: { uniqId: string }[];
  };
  return {
    uniqueIds: [...new Set((state.submissions ?? []).map((s) => s.uniqueId))]
      .filter((id) => ids.uniqueIds.includes(id))
      .sort(),
    uniqIds: [...new Set((state.media ?? []).map((m) => m.uniqId))]
      .filter((id) => ids.uniqIds.includes(id))
      .sort(),
  };
}

/**
 * A script without any fault. It uses up the first media request, so that the script after it
 * strikes the second file.
 */
const PASS: ScriptedReply = { path: '/media/upload' };

/**
 * The delays are chosen against the shortened time-outs: 1500 ms is past the 375 ms of a survey
 * upload, and 4500 ms is past the 3 s of a media upload. Scripts for one path are used in their
 * order.
 */
const faults: { name: string; at: 'survey' | 'media'; scripts: ScriptedReply[] }[] = [
  {
    name: 'a "status" other than 200',
    at: 'survey',
    scripts: [{ path: '/survey/upload', bodyStatus: 500, message: 'Try later' }],
  },
  { name: 'an HTTP status other than 200', at: 'survey', scripts: [{ path: '/survey/upload', status: 503 }] },
  // Chromium sends a request again once when a reused connection closes before any reply.
  { name: 'a dropped connection', at: 'survey', scripts: [{ path: '/survey/upload', drop: true, times: 2 }] },
  { name: 'a time-out', at: 'survey', scripts: [{ path: '/survey/upload', delayMs: 1500 }] },
  {
    name: 'a "status" other than 200',
    at: 'media',
    scripts: [PASS, { path: '/media/upload', bodyStatus: 201, message: 'Busy' }],
  },
  {
    name: 'an HTTP status other than 200',
    at: 'media',
    scripts: [PASS, { path: '/media/upload', status: 500 }],
  },
  {
    name: 'a dropped connection',
    at: 'media',
    scripts: [PASS, { path: '/media/upload', drop: true, times: 2 }],
  },
  { name: 'a time-out', at: 'media', scripts: [PASS, { path: '/media/upload', delayMs: 4500 }] },
  {
    name: 'a wrong echo',
    at: 'media',
    scripts: [PASS, { path: '/media/upload', response: 'not-this-file' }],
  },
];

// Makes nine tests, four faults at the survey upload and five at the media upload.
for (const fault of faults) {
  test(`${fault.name} at the ${fault.at} upload loses nothing; the next run sends the rest once`, async ({
    uploadPage,
    control,
  }) => {
    const saved = await uploadPage.evaluate(() => uploadTest.save(3));
    const all = { uniqueIds: [...saved.uniqueIds].sort(), uniqIds: [...saved.uniqIds].sort() };
    // Taken before the run, because imageOrder gives the order in which the files will go, and
    // that tells which one the fault hits.
    const before = await uploadPage.evaluate(() => uploadTest.held());
    // Awaited one by one, since PASS must be in the queue ahead of the fault.
    for (const script of fault.scripts) await control.script(script);

    await uploadPage.evaluate(() => uploadTest.run());
    const afterFault = await uploadPage.evaluate(() => uploadTest.held());
    const firstRun = sent(await control.requests());

    if (fault.at === 'survey') {
      // Nothing was acknowledged: every submission and every file is still on the phone.
      expect(afterFault).toMatchObject({ ...all, copies: 6, missingCopies: [] });
      expect(firstRun.media).toEqual([]);
      // A loop, because a dropped connection can put the same survey upload into the log twice;
      // each attempt must carry all three submissions.
      for (const survey of firstRun.surveys) expect(survey).toEqual(all.uniqueIds);
    } else {
      // The submissions and the first file went through; the failing file and the later ones stay.
      const [first, failing] = before.imageOrder;
      expect(firstRun.surveys).toEqual([all.uniqueIds]);
      expect(firstRun.media.slice(0, 2)).toEqual([first, failing]);
      // From the second entry on only the failing file may appear, once or repeated. Any other id
      // would mean that the run went on past the fault.
      expect(new Set(firstRun.media.slice(1))).toEqual(new Set([failing]));
      expect(afterFault).toMatchObject({ uniqueIds: [], copies: 5, missingCopies: [] });
      expect(afterFault.uniqIds).toEqual(all.uniqIds.filter((id) => id !== first));
    }
    // The counts the app publishes must follow what is really held: 3 forms and 6 images after a
    // survey fault, 0 and 5 after a media fault.
    expect(afterFault.published).toEqual({
      forms: afterFault.uniqueIds.length,
      images: afterFault.uniqIds.length,
    });

    // The log keeps growing, so its length now marks where the second run begins.
    const mark = (await control.requests()).length;
    await uploadPage.evaluate(() => uploadTest.run());
    const secondRun = sent((await control.requests()).slice(mark));
    // After a survey fault one request carries all submissions again; after a media fault they are
    // already acknowledged and no survey request may go out.
    expect(secondRun.surveys).toEqual(afterFault.uniqueIds.length > 0 ? [afterFault.uniqueIds] : []);
    // Compared as lists and not as sets, so a file sent twice makes the list too long and fails.
    expect([...secondRun.media].sort()).toEqual(afterFault.uniqIds);
    expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({
      uniqueIds: [],
      uniqIds: [],
      copies: 0,
      published: { forms: 0, images: 0 },
    });
    await expect.poll(() => serverHolds(control, all)).toEqual(all);
  });
}

test('a reload in the middle of saving keeps what was saved whole; the next run sends it once', async ({
  uploadPage,
  control,
}) => {
  const before = await uploadPage.evaluate(() => uploadTest.save(2));
  await uploadPage.evaluate(() => uploadTest.startSaving(1, 'png'));
  // Proves that the reload really interrupts the saving; had it finished already, the test would
  // check nothing.
  expect(await uploadPage.evaluate(() => uploadTest.savingDone)).toBe(false);
  await uploadPage.reload();
  await expect(uploadPage.locator('#state')).toHaveText('ready');

  const afterReload = await uploadPage.evaluate(() => uploadTest.held());
  // The interrupted submission was never reported as saved: it is either absent or whole.
  expect(afterReload.missingCopies).toEqual([]);
  for (const id of before.uniqueIds) expect(afterReload.uniqueIds).toContain(id);
  for (const id of before.uniqIds) expect(afterReload.uniqIds).toContain(id);
  // Each submission has two files. With two or three submissions held there must be 4 or 6, so
  // half a submission fails here.
  expect(afterReload.uniqIds).toHaveLength(afterReload.uniqueIds.length * 2);

  // The reload put timeDivisor back, so it is set again. No new sign-in is needed, as the login is
  // stored.
  await uploadPage.evaluate(async () => {
    uploadTest.state.timeDivisor = 40;
    await uploadTest.run();
  });
  const run = sent(await control.requests());
  expect(run.surveys).toEqual([afterReload.uniqueIds]);
  expect([...run.media].sort()).toEqual(afterReload.uniqIds);
  expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({ uniqueIds: [], uniqIds: [] });
});

test('a 4000 x 3000 PNG photo reaches the server as a compressed JPEG', async ({
  uploadPage,
  control,
  uploadServer,
}) => {
  const saved = await uploadPage.evaluate(() => uploadTest.save(1, { pages: 1, kind: 'png' }));
  await uploadPage.evaluate(() => uploadTest.run());
  const media = (await control.requests()).filter((r) => r.path.endsWith('/media/upload'));
  expect(media).toHaveLength(1);
  // The name is a random version 4 UUID, recognised by the 4 and by one of 8, 9, a or b at the
  // start of the third and fourth groups.
  expect(media[0].body).toMatch(
    /filename="[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg"/,
  );
  expect(media[0].body).toContain('Content-Type: application/octet-stream');
  expect(await serverHolds(control, saved)).toEqual(saved);
  const state = (await (await fetch(`${control.url}/__control/state`)).json()) as {
    media: { file: string }[];
  };
  const bytes = readFileSync(path.join(uploadServer.ctx.dataDir, state.media[0].file));
  // A JPEG begins with these three bytes, whatever its file name says.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // A 4000 x 3000 picture reduced to 1920 x 1440: the frame header gives height, then width.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  // Counted from the marker: 2 bytes of marker, 2 of length and 1 of precision put the height at
  // offset 5 and the width at 7.
  expect([bytes.readUInt16BE(frame + 7), bytes.readUInt16BE(frame + 5)]).toEqual([1920, 1440]);
});

/** Another origin that takes whatever comes (CORS wide open) and acknowledges it as our server would. */
async function otherOrigin() {
  // Preflight requests are recorded too, so an empty list means that not even an OPTIONS request
  // came.
  const seen: { method: string; path: string; headers: http.IncomingHttpHeaders }[] = [];
  const server = http.createServer((req, res) => {
    seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
    // Drains the body, which is not needed, so that the request can finish.
    req.resume();
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      // Echoes what the browser asks for, so the preflight passes and the upload itself is sent.
      res.setHeader('access-control-allow-methods', req.headers['access-control-request-method'] ?? 'POST');
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '');
      return res.writeHead(204).end();
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200,"message":"Thanks"}');
  });
  // Port 0 lets the system pick a free one, which is read back below for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

for (const fault of ['a missing copy', 'a 413'] as const) {
  test(`${fault} on one media file passes it over: the later files go, it stays`, async ({
    uploadPage,
    control,
  }) => {
    const saved = await uploadPage.evaluate(() => uploadTest.save(3));
    const { imageOrder } = await uploadPage.evaluate(() => uploadTest.held());
    const [first, ...later] = imageOrder;
    let missing: string[] = [];
    if (fault === 'a missing copy') {
      // deleteCopy returns what missingCopies is expected to list afterwards.
      missing = [await uploadPage.evaluate((id) => uploadTest.deleteCopy(id), first)];
    } else {
      await control.script({
        path: '/media/upload',
        status: 413,
        body: { status: 413, message: 'The request is too large.' },
      });
    }

    await uploadPage.evaluate(() => uploadTest.run());
    const run = sent(await control.requests());
    expect(run.surveys).toEqual([[...saved.uniqueIds].sort()]);
    // A 413 comes only after the file was sent, so all six ids are in the log; a file without its
    // copy is not sent, which leaves the later five.
    expect(run.media).toEqual(fault === 'a 413' ? imageOrder : later);
    // The first file stays in the queue either way. Its copy is still there after a 413, hence 1,
    // and gone in the other case, hence 0.
    expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({
      uniqueIds: [],
      uniqIds: [first],
      copies: fault === 'a 413' ? 1 : 0,
      missingCopies: missing,
      published: { forms: 0, images: 1 },
    });
    await expect
      .poll(() => serverHolds(control, saved))
      .toEqual({ uniqueIds: [...saved.uniqueIds].sort(), uniqIds: [...later].sort() });

    if (fault === 'a 413') {
      // Passed over for that run only: the next one sends it.
      await uploadPage.evaluate(() => uploadTest.run());
      expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({ uniqIds: [], copies: 0 });
      await expect
        .poll(() => serverHolds(control, saved))
        .toEqual({
          uniqueIds: [...saved.uniqueIds].sort(),
          uniqIds: [...saved.uniqIds].sort(),
        });
    }
  });
}

for (const how of ['bytes', 'key'] as const) {
  test(`a damaged stored login (${how}) loses nothing, and a new sign-in sends everything once`, async ({
    uploadPage,
    control,
  }) => {
    const saved = await uploadPage.evaluate(() => uploadTest.save(2));
    await uploadPage.evaluate((h) => uploadTest.damageLogin(h), how);
    // A fresh page has to read the login from storage, where the damage is.
    await uploadPage.reload();
    await expect(uploadPage.locator('#state')).toHaveText('ready');
    await uploadPage.evaluate(() => (uploadTest.state.timeDivisor = 40));

    // What cannot be read counts as no login: the upload goes without a token and is refused.
    await uploadPage.evaluate(() => uploadTest.run());
    const refused = (await control.requests()).filter((r) => r.path.endsWith('/survey/upload'));
    // One entry, and undefined: a single survey request went out, without an authorization header.
    expect(refused.map((r) => r.headers.authorization)).toEqual([undefined]);
    // Two submissions with two files each leave 4 copies; the refusal must not remove any.
    expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({
      uniqueIds: [...saved.uniqueIds].sort(),
      copies: 4,
    });

    await uploadPage.evaluate(() => uploadTest.signIn());
    await uploadPage.evaluate(() => uploadTest.run());
    expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({ uniqueIds: [], uniqIds: [] });
    await expect
      .poll(() => serverHolds(control, saved))
      .toEqual({
        uniqueIds: [...saved.uniqueIds].sort(),
        uniqIds: [...saved.uniqIds].sort(),
      });
  });
}

test('a redirect to another origin is never taken as the server acknowledging', async ({
  uploadPage,
  control,
}) => {
  const other = await otherOrigin();
  try {
    const saved = await uploadPage.evaluate(() => uploadTest.save(2));
    // A 307 keeps the method and the body, so the survey arrives at the other origin as a POST; a
    // 302 would have turned it into a GET.
    await control.script({
      path: '/survey/upload',
      status: 307,
      headers: { location: `${other.url}/survey/upload` },
      body: {},
    });
    await uploadPage.evaluate(() => uploadTest.run());
    // The upload's transport follows redirects by itself, and the other origin said "status" 200,
    // but the phone keeps everything.
    expect(other.seen.map((r) => r.method)).toContain('POST');
    expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({
      uniqueIds: [...saved.uniqueIds].sort(),
      copies: 4,
    });

    // Requests of the shared client refuse redirects outright: nothing of them reaches the other origin.
    const mark = other.seen.length;
    await control.script({
      method: 'GET',
      path: '/app_config',
      status: 302,
      headers: { location: `${other.url}/app_config` },
      body: {},
    });
    // Both outcomes become text, so that evaluate returns the failure for the check below instead
    // of throwing in the test.
    const fetched = await uploadPage.evaluate(() =>
      uploadTest.fetchConfig().then(
        () => 'fetched',
        (e: unknown) => String(e),
      ),
    );
    expect(fetched).toMatch(/^ApiException: /);
    expect(other.seen.slice(mark)).toEqual([]);

    // Relies on the redirect having been used up by the first run: this one reaches the real
    // server and empties the queue.
    await uploadPage.evaluate(() => uploadTest.run());
    expect(await uploadPage.evaluate(() => uploadTest.held())).toMatchObject({ uniqueIds: [], uniqIds: [] });
    await expect
      .poll(() => serverHolds(control, saved))
      .toEqual({
        uniqueIds: [...saved.uniqueIds].sort(),
        uniqIds: [...saved.uniqIds].sort(),
      });
  } finally {
    // Runs after a failed check as well, so the extra server does not stay open.
    await other.close();
  }
});
