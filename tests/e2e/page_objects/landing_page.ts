import type { Page } from '@playwright/test';

/** The signed-in home screen as it stands: the client's name and the logout button. */
export class LandingPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('main', { name: 'Home' });
  }

  get clientName() {
    return this.root.getByRole('heading');
  }

  get logoutButton() {
    return this.root.getByRole('button', { name: 'Logout' });
  }
}
