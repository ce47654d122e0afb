/*
 * Opens a code scanner question while the browser withholds the camera. The launch arguments drop
 * the flag that accepts media prompts unasked, keep the config's other options, and the granted
 * permissions hold geolocation alone. The test then reads the alert that explains how to allow the
 * camera, and returns to the form.
 */
import config from '../../playwright.config';
import { expect, test } from './fixtures';
import { openForm, serveSurvey } from './page_objects/form_page';

// A browser that asks before it lends the camera, and a site not allowed to use it: headless, the
// question is refused as an agent refusing it would.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: (config.use?.launchOptions?.args ?? []).filter((a) => a !== '--use-fake-ui-for-media-stream'),
  },
  geolocation: { latitude: 18.5204, longitude: 73.8567 },
  permissions: ['geolocation'],
});

test('the code scanner with the camera refused tells how to allow it and can be closed', async ({
  page,
  server,
}) => {
  await serveSurvey(server, [
    { id: 1, title: 'Codes', end: 1, controls: [{ id: 2, label: 'Display QR', optype: 12 }] },
  ]);
  const form = await openForm(page);
  await form.root.getByRole('button', { name: 'QR Code Scan' }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    "The camera is not allowed for this app. To allow it, open Chrome's settings for this site " +
      '(Chrome menu ⋮, Settings, Site settings, Camera), choose Allow, then come back to the app.',
  );
  await page.screenshot({ path: 'test-results/screens/qr_scanner_refused.png' });

  await page.getByRole('button', { name: 'Close scanner' }).click();
  // Closing must take the scanner out of the page, not just hide it, and leave the question's
  // button in view for another try.
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toHaveCount(0);
  await expect(form.root.getByRole('button', { name: 'QR Code Scan' })).toBeVisible();
});
