/*
 * Runs every shared file contract case against the OPFS layer in a real browser, in three ways: in
 * the page, in a Worker, and in a Worker without `createWritable`. The cases run inside a
 * separately built test page, reached through its global `opfsTest`. A last test passes files
 * between the page and its Worker to show that both work on the same storage.
 */
import { filesCases } from '../../src/platform/files_contract.test_helper.ts';
import type { HttpTestServer } from '../../src/platform/http/testing/http_test_server.ts';
import { test as base, expect, type Page } from './fixtures';
import type { OpfsTestApi } from './opfs_page/main.ts';
import { openTestPage, pageOnHttpTestServer } from './test_pages';

/**
 * Exists only in the browser page, so it may be used only inside callbacks given to `evaluate`; in
 * the test process itself it is undefined.
 */
declare const opfsTest: OpfsTestApi;

// The test page is built on its own (not part of the app), with its module Worker.
const test = base.extend<{ opfsPage: Page }, { opfsServer: HttpTestServer }>({
  opfsServer: pageOnHttpTestServer('opfs_page', { title: 'File layer test page' }),
  opfsPage: async ({ page, opfsServer }, use) => {
    await openTestPage(page, `${opfsServer.url}/index.html`);
    await use(page);
  },
});

test.describe('the OPFS file layer keeps the contract', () => {
  for (const [i, c] of filesCases.entries()) {
    test(`in the page: ${c.name}`, async ({ opfsPage }) => {
      // Only serialisable values reach the page, and a case holds a function, so its name is sent
      // and looked up there. The index keeps directories apart: case 0 uses /page-0, /worker-0 and
      // /sync-0.
      const o = await opfsPage.evaluate(([name, dir]) => opfsTest.runCase(name, dir), [c.name, `/page-${i}`]);
      expect(o.got).toEqual(o.expected);
    });

    test(`in a Worker: ${c.name}`, async ({ opfsPage }) => {
      const o = await opfsPage.evaluate(
        ([name, dir]) => opfsTest.caseInWorker(name, dir),
        [c.name, `/worker-${i}`],
      );
      expect(o.isWorker).toBe(true);
      // `expected` is compared as well, which shows that the Worker's bundle holds the same case
      // as this process.
      expect(o.result).toEqual({ got: c.expected, expected: c.expected });
    });

    test(`in a Worker with sync access handles only: ${c.name}`, async ({ opfsPage }) => {
      const o = await opfsPage.evaluate(
        ([name, dir]) => opfsTest.caseInWorker(name, dir, true),
        [c.name, `/sync-${i}`],
      );
      expect(o.result).toEqual({ got: c.expected, expected: c.expected });
    });
  }
});

test('the page and its Worker see the same files, also after a reload', async ({ opfsPage }) => {
  expect(
    await opfsPage.evaluate(() => opfsTest.step('write', '/shared/from_page.txt', 'page wrote this')),
  ).toBe('written');
  const fromWorker = await opfsPage.evaluate(() => opfsTest.stepInWorker('read', '/shared/from_page.txt'));
  expect(fromWorker.result).toBe('page wrote this');

  await opfsPage.evaluate(() =>
    opfsTest.stepInWorker('write', '/shared/from_worker.txt', 'worker wrote this'),
  );
  await opfsPage.reload();
  // The reload discards `opfsTest` and the Worker. The page writes 'ready' after setting the
  // global again, so the steps below must wait for it.
  await expect(opfsPage.locator('#state')).toHaveText('ready');
  expect(await opfsPage.evaluate(() => opfsTest.step('read', '/shared/from_worker.txt'))).toBe(
    'worker wrote this',
  );
  expect(await opfsPage.evaluate(() => opfsTest.step('list', '/shared'))).toEqual([
    'from_page.txt',
    'from_worker.txt',
  ]);
  // Removes the directory with both files still in it; the page's own listing of the root must
  // then no longer show it.
  const removed = await opfsPage.evaluate(() => opfsTest.stepInWorker('remove', '/shared'));
  expect(removed.result).toBe(true);
  expect(await opfsPage.evaluate(() => opfsTest.step('list', '/'))).not.toContain('shared');
});
