/*
 * Gives tests locators for the break screen, all searched within its main landmark. Every access
 * builds a new locator, and the page is not queried until a test acts on it or asserts.
 */
import type { Page } from '@playwright/test';

/** The break screen: the reason form, or the running break's clock. */
export class BreakPage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('main', { name: 'Break' });
  }

  get reason() {
    return this.root.getByLabel('Select Reason');
  }

  get startButton() {
    return this.root.getByRole('button', { name: 'Start Break' });
  }

  get endButton() {
    return this.root.getByRole('button', { name: 'End Break' });
  }

  get clock() {
    return this.root.getByRole('timer', { name: 'Break time' });
  }

  get error() {
    return this.root.getByRole('alert');
  }
}
