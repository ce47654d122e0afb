import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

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
  // The size of touch targets too, which axe leaves out by default: the app is tapped with fingers.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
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

/** Whether the keyboard focus is inside `box`. */
function focusInside(box: Locator): Promise<boolean> {
  return box.evaluate((el) => el.contains(document.activeElement));
}

/**
 * The keyboard in an open modal box: focus is inside, Tab and Shift+Tab go round inside it, and
 * Escape closes it (handing focus back to `opener`) only where a tap beside it would.
 */
export async function expectKeyboardModal(
  page: Page,
  box: Locator,
  { escapeCloses, opener }: { escapeCloses: boolean; opener?: Locator },
) {
  // Attached, not visible: a full-screen box draws only its fixed children, its own frame is empty.
  await expect(box).toBeAttached();
  await expect.poll(() => focusInside(box)).toBe(true);
  const controls = await box.evaluate(
    (el) => el.querySelectorAll('button, a[href], input, select, textarea, [tabindex="0"]').length,
  );
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i <= controls + 1; i++) {
      await page.keyboard.press(key);
      expect(await focusInside(box), `${key} #${i + 1} stays inside`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  if (!escapeCloses) {
    await expect(box).toBeAttached();
    expect(await focusInside(box)).toBe(true);
    return;
  }
  await expect(box).toHaveCount(0);
  if (opener) await expect(opener).toBeFocused();
}
