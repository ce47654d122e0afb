import type { Page } from '@playwright/test';
import { expect, test, type ServerControl } from './fixtures';
import { openForm, serveSurvey } from './page_objects/form_page';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

/** A page written for the phone app, on the app's own origin: it never posts where it is. */
async function openAudit(page: Page, server: ServerControl) {
  const pageUrl = (name: string) => `${server.url}/mobile_services/api/media/files/${name}`;
  const terminateUrl = pageUrl('web_app_done.html');
  await serveSurvey(server, [
    {
      id: 1,
      title: 'Audit',
      end: 1,
      controls: [
        { id: 4, label: 'Outlet name', optype: 4 },
        {
          id: 5,
          label: 'Shelf audit',
          optype: 24,
          webViewOpenUrl: pageUrl('web_app_page.html'),
          webViewTerminateUrl: terminateUrl,
          webViewBackPressAllowed: false,
          validations: { mn: 1 },
          validationsMsg: { mn: 'Please open the shelf audit.' },
        },
      ],
    },
  ]);
  // The app is loaded once more after its service worker is installed, so the worker is in
  // control: what it can see of the frame, it sees.
  await page.goto('/');
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const form = await openForm(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await form.text('Outlet name').fill('Corner Store');
  await form.root.getByRole('button', { name: 'Open web page' }).click();
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Shelf audit' })).toBeVisible();
  return { form, frame, terminateUrl };
}

test('a web page that never posts its arrival, back not allowed: the agent leaves by "Close" and the form keeps its answers', async ({
  page,
  server,
}) => {
  const { form, frame } = await openAudit(page, server);

  // The page reaches its terminate address without saying so. Chromium sends a sandboxed frame's
  // navigations past the service worker, even on the app's own origin: the page stays.
  await frame.getByRole('link', { name: 'Done' }).click();
  await expect(frame.getByRole('heading', { name: 'Audit saved' })).toBeVisible();
  // Back steps back inside the frame first, then is ignored, as back is not allowed.
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading', { name: 'Shelf audit' })).toBeVisible();
  await page.goBack();
  await expect(frame.getByRole('heading', { name: 'Shelf audit' })).toBeVisible();
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect(close).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/web_page_close.png' });

  await close.click();
  await expect(page.getByTitle('Web page')).toHaveCount(0);
  await expect(form.text('Outlet name')).toHaveValue('Corner Store');
  await expect(form.root.getByText('Response saved')).toBeVisible();
  await form.next.click();
  await expect(page.getByRole('main', { name: 'Summary' })).toBeVisible();
  await expect(page.getByRole('main', { name: 'Summary' })).toContainText('Corner Store');
});

test('a frame navigation to the terminate address that the service worker sees closes the web page', async ({
  page,
  server,
}) => {
  const { form, terminateUrl } = await openAudit(page, server);

  // Where a browser lets the worker see a framed navigation, it tells the app. Chromium does so
  // for a frame without a sandbox, which stands in here for the page's own frame.
  await page.evaluate((url) => {
    const seen = document.createElement('iframe');
    seen.hidden = true;
    seen.src = url;
    document.body.append(seen);
  }, terminateUrl);
  await expect(page.getByTitle('Web page')).toHaveCount(0);
  await expect(form.text('Outlet name')).toHaveValue('Corner Store');
  await expect(form.root.getByText('Response saved')).toBeVisible();
});
