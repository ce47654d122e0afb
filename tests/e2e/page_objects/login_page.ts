import { expect, type Page } from '@playwright/test';
import { twoFramesDrawn } from './app_probe';
import { storedPreferences } from './stored_preferences';

export const LOCATION_EXPLANATION =
  'This app collects location data to enable distance calculation and track the user’s live location, ' +
  'even when the app is closed or not in use.\n' +
  "The 'Always' location permission is required for Quarn to work properly. Please set the Location " +
  "permission to 'Always' in the window that pops up";

/** The login screen and its explanation of the location permission. */
export class LoginPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('main', { name: 'Login' });
  }

  get userId() {
    return this.page.getByLabel('User ID');
  }

  get password() {
    return this.page.getByLabel('Password');
  }

  get loginButton() {
    return this.page.getByRole('button', { name: 'LOGIN' });
  }

  get progress() {
    return this.root.getByRole('progressbar');
  }

  get error() {
    return this.root.getByRole('alert');
  }

  get explanation() {
    return this.page.getByRole('dialog');
  }

  get explanationOk() {
    return this.explanation.getByRole('button', { name: 'OK' });
  }

  /** Opens the app, waits out the splash for this screen and passes a first start's explanation. */
  async open({ firstStart = true } = {}) {
    await this.page.goto('/');
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    if (firstStart) await this.acceptExplanation();
  }

  /** "OK", then the app keeps that the explanation was shown: a restart before that shows it again. */
  async acceptExplanation() {
    await this.explanationOk.click();
    await expect.poll(() => storedPreferences(this.page, ['location_box_flag'])).toEqual([true]);
  }

  /**
   * The screen decides on the explanation from the preferences in memory as it first renders, so a
   * dialog to come is up within two drawn frames of the screen: nothing else is waited for.
   */
  async expectNoExplanation() {
    await expect(this.root).toBeVisible();
    await twoFramesDrawn(this.page);
    await expect(this.explanation).toHaveCount(0);
  }

  /** The explanation's text as drawn, line breaks included. */
  explanationText() {
    return this.explanation.locator('p').evaluate((p) => (p as HTMLElement).innerText);
  }

  async signIn(userId: string, password: string) {
    await this.userId.fill(userId);
    await this.password.fill(password);
    await this.loginButton.click();
  }
}
