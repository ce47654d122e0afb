/*
 * Lints short source strings under made-up file paths and compares the full list of reported rules
 * with the expected one. The path decides which part of the lint configuration applies, so the
 * same code can be refused in one folder and accepted in another. All cases go through one helper,
 * which picks one of two shared linters by path: one with type information for the probe file, one
 * without for the rest.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layers and the platform-only facilities as the lint enforces them, on small sources.
// Sources that are not on disk have no type information, so the type-aware rules run only on the
// probe file that the configuration lets the project service take in.
const cwd = new URL('..', import.meta.url).pathname;
const PROBE = 'src/services/lint_probe.ts';
const typeAware = new ESLint({ cwd });
/**
 * Without the project service these paths parse although no TypeScript project holds them. The two
 * promise rules need type information and would throw without it, so they are off here.
 */
const eslint = new ESLint({
  cwd,
  overrideConfig: {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await (filePath === PROBE ? typeAware : eslint).lintText(code, { filePath });
  // A parse error carries no rule id, so its message stands in: a broken snippet then fails the
  // comparison instead of vanishing from the list.
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint', () => {
  // Re-exports leave no unused binding behind, so the import rule can be the single report that
  // the exact comparison expects.
  it.each([
    ['src/platform/browser/a.ts', "export { vincentyDistance } from '../../utils/misc/vincenty';"],
    ['src/platform/browser/b.ts', "export type { AppRoute } from '../../core/constants/navigator_state';"],
    ['src/utils/actions/c.ts', "export type { StorageService } from '../../services/storage_service';"],
    ['src/utils/conditionals/d.ts', "export type { ApiService } from '../../services/api_service';"],
    ['src/models/e.ts', "export { Utils } from '../utils/utils';"],
    ['src/services/f.ts', "export { LoginScreen } from '../screens/login/login_screen';"],
    ['src/mvvm/g.ts', "export { StorageService } from '../services/storage_service';"],
  ])('refuses an import against the layers in %s', async (file, code) => {
    expect(await ruleIds(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    ['setTimeout(() => undefined, 1);'],
    ['setInterval(() => undefined, 1);'],
    ["void fetch('/x');"],
    ['new XMLHttpRequest();'],
    ["window.addEventListener('popstate', () => undefined);"],
  ])('refuses `%s` outside the platform, but not inside it or in tests', async (code) => {
    expect(await ruleIds('src/services/h.ts', code)).toEqual(['no-restricted-globals']);
    expect(await ruleIds('src/platform/browser/h.ts', code)).toEqual([]);
    expect(await ruleIds('src/services/h.test.ts', code)).toEqual([]);
  });

  it("keeps a question kind's view out of another kind's folder, not out of the shared ones", async () => {
    // From this folder, '../single_chip/chip' leads to src/screens/form/widgets/single_chip/chip,
    // a sibling kind, while '../shared' and '../card' are siblings that stay open.
    const file = 'src/screens/form/widgets/multiple_chip/j.tsx';
    expect(await ruleIds(file, "export { Chip } from '../single_chip/chip';")).toEqual([
      'no-restricted-imports',
    ]);
    expect(await ruleIds(file, "export { Chip } from '../shared/chip';")).toEqual([]);
    expect(await ruleIds(file, "export { WrapWithCard } from '../card/wrap_with_card';")).toEqual([]);
    expect(await ruleIds(file, "export { KIND_LOGIC } from '../../engine/kinds';")).toEqual([]);
  });

  it.each(['src/screens/login/k_vm.ts', 'src/screens/form/widgets/video_recording/k_vm.ts'])(
    'keeps React out of the view model %s',
    async (file) => {
      expect(await ruleIds(file, "export { createElement } from 'react';")).toEqual([
        'no-restricted-imports',
      ]);
    },
  );

  it.each([
    ['async function f(): Promise<void> {}\nf();', '@typescript-eslint/no-floating-promises'],
    ['export const g = [1].forEach(async () => {});', '@typescript-eslint/no-misused-promises'],
  ])('refuses a promise whose failure nobody sees: %s', async (code, rule) => {
    expect(await ruleIds(PROBE, code)).toEqual([rule]);
    // `void` marks the promise as deliberately dropped, and the arrow function then returns
    // undefined, so forEach is no longer handed a promise.
    const kept =
      'async function f(): Promise<void> {}\nvoid f();\nexport const g = [1].forEach(() => void f());';
    expect(await ruleIds(PROBE, kept)).toEqual([]);
  });

  it('lets a layer import the ones below it', async () => {
    const code =
      "export { getPlatform } from '../../platform/platform';\nexport type { Clock } from '../../platform/clock';";
    expect(await ruleIds('src/utils/actions/i.ts', code)).toEqual([]);
  });
});
