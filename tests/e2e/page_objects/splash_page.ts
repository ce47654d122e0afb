import type { Page } from '@playwright/test';

/** The splash: the client's picture over the whole screen. */
export class SplashPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('main', { name: 'Splash' });
  }

  get picture() {
    return this.root.getByRole('img', { name: 'Splash' });
  }
}
