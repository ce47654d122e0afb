import { expect, type Page } from '@playwright/test';
import { buildConfiguration } from '../../../server/fixtures/configuration.ts';
import type { PageJson } from '../../../server/fixtures/survey/types.ts';
import type { ServerControl } from '../fixtures';
import { LandingPage } from './landing_page';
import { LoginPage } from './login_page';

/** Serves `pages` as the survey of the configuration behind the login reply's link. */
export async function serveSurvey(server: ServerControl, pages: PageJson[]): Promise<void> {
  const configuration = { ...buildConfiguration(server.url), appForms: pages };
  await server.script({ method: 'GET', path: '/app_config', body: configuration, times: 20 });
}

/** Opens the app, signs in and waits for the home screen. */
export async function signIn(page: Page, userId = 'demo', password = 'demo123'): Promise<LandingPage> {
  const login = new LoginPage(page);
  // A fresh browser has never stored the explanation's flag: it comes, maybe only after the screen.
  await login.open();
  await login.signIn(userId, password);
  const landing = new LandingPage(page);
  await expect(landing.root).toBeVisible();
  return landing;
}

/** Signs in and opens a new survey's form screen. */
export async function openForm(page: Page, userId?: string, password?: string): Promise<FormPage> {
  await signIn(page, userId, password);
  const form = new FormPage(page);
  await form.open();
  return form;
}

/** The form screen: the page shown, its questions by label, and its buttons. */
export class FormPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('main', { name: 'Form' });
  }

  get title() {
    return this.root.getByRole('heading', { level: 1 });
  }

  /**
   * Taps "New survey" until the form screen opens: the home screen's checks may first refuse while
   * its downloads or the position are still on their way, with a dialog that is dismissed here.
   */
  async open(): Promise<void> {
    await expect(async () => {
      if (await this.root.isVisible()) return;
      const refusal = this.page.getByRole('dialog').getByRole('button', { name: 'Dismiss' });
      if (await refusal.isVisible()) await refusal.click();
      await this.page.getByRole('button', { name: 'New survey' }).click({ timeout: 2000 });
      await expect(this.root).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
  }

  text(label: string) {
    return this.root.getByRole('textbox', { name: label, exact: true });
  }

  radio(option: string) {
    return this.root.getByRole('radio', { name: option, exact: true });
  }

  dropdown(label: string) {
    return this.root.getByRole('combobox', { name: label, exact: true });
  }

  get errors() {
    return this.root.locator('.question-error');
  }

  get next() {
    return this.root.getByRole('button', { name: 'Next', exact: true });
  }

  get previous() {
    return this.root.getByRole('button', { name: 'Previous', exact: true });
  }

  get dialog() {
    return this.page.getByRole('dialog');
  }

  get snackBar() {
    return this.page.getByRole('status');
  }

  async expectPage(title: string): Promise<void> {
    await expect(this.title).toHaveText(title);
  }
}
