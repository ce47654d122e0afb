/*
 * Runs the server-HTML sanitiser in a real Chromium page and checks both that script payloads stay
 * silent after cleaning and what markup comes out for given input. The page is served by a fixture
 * server kept for the whole worker; htmlPage opens it afresh for a test and waits for its ready
 * mark. showAll drives it through the global serverHtmlTest, whose ran array collects the numbers
 * that payload handlers report. That array lives in the page, so the reload between the two passes
 * empties it.
 */
import type { FixtureServer } from '../../server/app.ts';
import { test as base, expect, type Page } from './fixtures';
import type { ServerHtmlTestApi } from './server_html_page/main.ts';
import { openTestPage, pageOnFixtureServer } from './test_pages';

/**
 * Exists only in the browser page, so it can be used only inside functions handed to evaluate.
 */
declare const serverHtmlTest: ServerHtmlTestApi;

const test = base.extend<{ htmlPage: Page }, { htmlServer: FixtureServer }>({
  htmlServer: pageOnFixtureServer('server_html_page', { title: 'Server HTML test page' }),
  htmlPage: async ({ page, htmlServer }, use) => {
    await openTestPage(page, `${htmlServer.url}/index.html`);
    await use(page);
  },
});

/**
 * Payloads whose handlers Chromium fires unsanitised, each its own way (a failed load, a toggle),
 * calling `__control(n)`: shown after the others, their handlers come last.
 */
const CONTROLS = ['<img src=x onerror="__control(0)">', '<details open ontoggle="__control(1)">x</details>'];

/**
 * Shows each payload, taps and hovers whatever it offers when `interact`, and returns what ran once
 * the unsanitised controls shown after them have all run.
 */
async function showAll(page: Page, sanitize: boolean, interact: boolean): Promise<number[]> {
  await page.evaluate((clean) => {
    serverHtmlTest.payloads.forEach((payload, i) => {
      const box = serverHtmlTest.show(clean ? serverHtmlTest.sanitize(payload) : payload);
      box.id = `payload-${i}`;
    });
  }, sanitize);
  // The list is taken once, before any tap, so elements that a tap adds are not visited. Without
  // interact it is empty and the loop does nothing.
  const targets = interact ? await page.locator('[id^="payload-"] *').all() : [];
  for (const target of targets) {
    // A target may be hidden, covered or already gone. Each action gives up after a second, and
    // its failure must not stop the remaining targets.
    await target.hover({ timeout: 1000 }).catch(() => undefined);
    await target.click({ timeout: 1000 }).catch(() => undefined);
  }
  await page.evaluate(
    (controls) =>
      new Promise<void>((done) => {
        const ran = new Set<number>();
        Object.assign(window, {
          // The Set counts distinct controls, so one that fires twice does not end the wait early:
          // after 0 and 0 its size is 1, and only 1 brings it to the 2 entries of CONTROLS.
          __control: (n: number) => void (ran.add(n).size === controls.length && done()),
        });
        serverHtmlTest.show(controls.join(''));
      }),
    CONTROLS,
  );
  return page.evaluate(() => [...serverHtmlTest.ran]);
}

test('no script payload runs once sanitised; unsanitised, the same page runs them', async ({
  htmlPage,
  context,
}) => {
  const popups: string[] = [];
  // Listening starts before the taps, or a page opened by one of them would go unseen.
  context.on('page', (p) => popups.push(p.url()));
  expect(await showAll(htmlPage, true, true)).toEqual([]);
  expect(popups).toEqual([]);
  await htmlPage.reload();
  await expect(htmlPage.locator('#state')).toHaveText('ready');
  // The harness sees payloads that run (taps left out: a javascript: link would replace the page).
  expect((await showAll(htmlPage, false, false)).length).toBeGreaterThan(3);
});

test('what survives: text tags, safe links opened apart, pictures over HTTPS or from the app', async ({
  htmlPage,
  htmlServer,
}) => {
  const cases: [string, string][] = [
    ['<p>Beat <b>A-12</b>, <i>Monday</i></p>', '<p>Beat <b>A-12</b>, <i>Monday</i></p>'],
    [
      '<a href="https://example.org/x" target="_self">site</a>',
      '<a href="https://example.org/x" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    [
      '<a href="tel:+911234">call</a>',
      '<a href="tel:+911234" target="_blank" rel="noopener noreferrer">call</a>',
    ],
    [
      '<a href="mailto:a@example.org">mail</a>',
      '<a href="mailto:a@example.org" target="_blank" rel="noopener noreferrer">mail</a>',
    ],
    ['<a href="http://example.org/">plain</a>', '<a target="_blank" rel="noopener noreferrer">plain</a>'],
    [
      '<img src="https://cdn.example.org/a.png" alt="a">',
      '<img src="https://cdn.example.org/a.png" alt="a">',
    ],
    ['<img src="/media/a.png" alt="b">', `<img src="${htmlServer.url}/media/a.png" alt="b">`],
    ['<img src="http://example.org/a.png" alt="c">', '<img alt="c">'],
    ['<p class="x" id="y" style="color:red" title="t">t</p>', '<p title="t">t</p>'],
    [
      '<ul><li>one</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
      '<ul><li>one</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
  ];
  const out = await htmlPage.evaluate(
    (inputs) => inputs.map((i) => serverHtmlTest.sanitize(i)),
    cases.map((c) => c[0]),
  );
  expect(out).toEqual(cases.map((c) => c[1]));
});
