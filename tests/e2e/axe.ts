import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Text colours that the app's palette fixes although axe finds their contrast too low: allowed for
 * exactly these foreground and background pairs (as axe reports them), nowhere else.
 */
const PINNED_CONTRAST: { fg: string; bg: string; why: string }[] = [
  { fg: '#888888', bg: '#ffffff', why: "blueGray400: the questions' sub-labels" },
  { fg: '#aaaaaa', bg: '#ffffff', why: 'gray500: the titles of the bottom bar’s unselected items' },
  {
    fg: '#c4c4c4',
    bg: '#ffffff',
    why: 'gray400: a signature-pad button, "File Selected", the web page’s reply',
  },
  { fg: '#ff1212', bg: '#ffffff', why: 'deepOrangeA700: a signature-pad button' },
  { fg: '#ff5252', bg: '#ffffff', why: 'red accent: the login screen’s server-error text' },
  { fg: '#ffffff', bg: '#4caf50', why: 'green: the "Downloaded media files!" snack bar' },
  { fg: '#ffffff', bg: '#8bc34a', why: 'light green: the "Data Submitted" and one-time-code snack bars' },
];

/** Other findings that the look fixes: allowed for this rule on elements matching the selector. */
const PINNED: { rule: string; selector: string; why: string }[] = [];

interface Check {
  id?: string;
  data?: { fgColor?: string; bgColor?: string } | null;
}

function pinnedContrast(checks: Check[]): boolean {
  return checks.some((c) =>
    PINNED_CONTRAST.some((p) => p.fg === c.data?.fgColor && p.bg === c.data?.bgColor),
  );
}

/** Runs axe over what the page shows now and fails on any violation that the look does not fix. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && pinnedContrast(node.any as Check[])) continue;
      const pinned = PINNED.filter((p) => p.rule === v.id);
      if (pinned.length > 0) {
        const allowed = await page
          .locator(node.target.map(String).join(' >> '))
          .first()
          .evaluate(
            (el, selectors) => selectors.some((s) => el.matches(s)),
            pinned.map((p) => p.selector),
          );
        if (allowed) continue;
      }
      const summary = node.failureSummary?.split('\n')[1]?.trim() ?? '';
      found.push(`${v.id} (${v.impact}): ${node.target.join(' ')}: ${summary} ${node.html.slice(0, 120)}`);
    }
  }
  // AXE_COLLECT=file lists what is found instead of failing, to survey a change of the look.
  if (process.env.AXE_COLLECT) {
    for (const f of found) appendFileSync(process.env.AXE_COLLECT, `${where}\t${f}\n`);
    return;
  }
  expect(found, `axe on ${where}`).toEqual([]);
}
