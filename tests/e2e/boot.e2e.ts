import { expect, test } from './fixtures';

test('the built app opens and shows its first screen without console errors', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Field App' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/first_screen.png' });
  expect(consoleErrors).toEqual([]);
});

test('the fixture server answers its health route', async ({ request }) => {
  const res = await request.get('/mobile_services/api/health');
  expect(await res.json()).toEqual({ status: 200, message: 'ok' });
});
