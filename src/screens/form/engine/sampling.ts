import type { AppFormModel } from '../../../models/app_form_model';
import type { ControlModel } from '../../../models/control_model';

/** A source of numbers in [0, 1), like `Math.random`; tests hand in a seeded one. */
export type RandomSource = () => number;

function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A category text that is no whole number names the questions without a category. */
function categoryOf(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
}

/**
 * The questions drawn for a page with a `quesLimit`: for each category in the map's order, its
 * questions in page order, shuffled, and as many of them as the map gives (all when fewer).
 */
export function drawQuestions(page: AppFormModel, random: RandomSource): ControlModel[] {
  const drawn: ControlModel[] = [];
  for (const [category, count] of page.quesLimit ?? new Map<string, unknown>()) {
    const wanted = categoryOf(category);
    const pool = (page.controls ?? []).filter((q) => (q.quesCategory ?? null) === wanted);
    for (const question of shuffled(pool, random).slice(0, countOf(count))) drawn.push(question);
  }
  return drawn;
}

export const TRAINING_TITLE = 'Product Training';

/** The training page shows its drawn questions, each as a single choice. */
export function isTrainingPage(page: AppFormModel): boolean {
  return page.title === TRAINING_TITLE && page.quesLimit !== null;
}
