import { expect, test } from './fixtures';
import { openForm, serveSurvey } from './page_objects/form_page';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

test('a web page that never posts its arrival, back not allowed: the agent leaves by "Close" and the form keeps its answers', async ({
  page,
  server,
}) => {
  const pageUrl = (name: string) => `${server.url}/mobile_services/api/media/files/${name}`;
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
          webViewTerminateUrl: pageUrl('web_app_done.html'),
          webViewBackPressAllowed: false,
          validations: { mn: 1 },
          validationsMsg: { mn: 'Please open the shelf audit.' },
        },
      ],
    },
  ]);
  const form = await openForm(page);
  await form.text('Outlet name').fill('Corner Store');
  await form.root.getByRole('button', { name: 'Open web page' }).click();
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'Shelf audit' })).toBeVisible();

  // The page reaches its terminate address without saying so. A sandboxed frame's navigations
  // reach neither the app nor its service worker, even on the app's own origin: the page stays.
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
