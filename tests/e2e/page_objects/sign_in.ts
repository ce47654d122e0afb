import { expect, type Page } from '@playwright/test';
import { LandingPage } from './landing_page';
import { LoginPage } from './login_page';

/** Opens the app, passes the first start's explanation, signs the demo agent in, waits for the summary. */
export async function signInToHome(page: Page): Promise<LandingPage> {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn('demo', 'demo123');
  const landing = new LandingPage(page);
  await expect(landing.greeting).toHaveText('Welcome Demo Retail');
  return landing;
}
