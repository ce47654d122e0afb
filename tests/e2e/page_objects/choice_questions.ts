import type { Locator } from '@playwright/test';
import type { FormPage } from './form_page';

/** The choice, grid, date and time questions of the page shown, found by role and name. */
export class ChoiceQuestions {
  constructor(private readonly form: FormPage) {}

  /** A question's card, by its label. */
  question(label: string): Locator {
    return this.form.root.getByRole('group', { name: label, exact: true });
  }

  stars(label: string): Locator {
    return this.form.root.getByRole('radiogroup', { name: label, exact: true });
  }

  star(label: string, n: number): Locator {
    return this.stars(label).getByRole('radio', { name: n === 1 ? '1 star' : `${n} stars`, exact: true });
  }

  tick(label: string, option: string): Locator {
    return this.question(label).getByRole('checkbox', { name: option, exact: true });
  }

  switch(label: string, option: string): Locator {
    return this.question(label).getByRole('switch', { name: option, exact: true });
  }

  chip(label: string, option: string): Locator {
    return this.question(label).getByRole('button', { name: option, exact: true });
  }

  /** A grid cell by its row and column labels. */
  cell(label: string, role: 'textbox' | 'radio' | 'checkbox', row: string, col: string): Locator {
    return this.question(label).getByRole(role, { name: `${row}, ${col}`, exact: true });
  }

  /** The native picker input of a date or time question. */
  picker(label: string): Locator {
    return this.question(label).locator('input[type="date"], input[type="time"]');
  }

  pickButton(label: string): Locator {
    return this.question(label).getByRole('button', { name: `Pick ${label}`, exact: true });
  }

  clearButton(label: string): Locator {
    return this.question(label).getByRole('button', { name: `Clear ${label}`, exact: true });
  }

  error(label: string): Locator {
    return this.question(label).locator('.question-error');
  }
}
