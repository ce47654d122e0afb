import type { Page } from '@playwright/test';

/** The signed-in home screen: its tabs, the "+" button, the summary's drawer and the dialogs. */
export class LandingPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('main', { name: 'Home' });
  }

  /** The summary tab's greeting, "Welcome " and the client's name. */
  get greeting() {
    return this.root.getByRole('heading', { level: 1 });
  }

  get newSurvey() {
    return this.root.getByRole('button', { name: 'New survey' });
  }

  tab(name: 'Home' | 'Offline Upload' | 'Calendar' | 'Break') {
    return this.root.getByRole('tab', { name });
  }

  get tabPanel() {
    return this.root.getByRole('tabpanel');
  }

  /** The navigator's dialog on top (the drawer is not one of them). */
  get dialog() {
    return this.page.locator('.dialog').last();
  }

  dialogButton(name: string) {
    return this.dialog.getByRole('button', { name, exact: true });
  }

  get drawer() {
    return this.page.getByRole('dialog', { name: 'Profile' });
  }

  get snackBar() {
    return this.page.locator('.snack-bar');
  }

  async openDrawer() {
    await this.root.getByRole('button', { name: 'Open profile' }).click();
  }

  /** Logout from the drawer, confirmed with "Yes". */
  async logout() {
    await this.openDrawer();
    await this.drawer.getByRole('button', { name: 'Logout' }).click();
    await this.dialogButton('Yes').click();
  }
}
