import { FormDataProvider } from '../../form_data_provider';
import { FormScenario, type ScenarioOptions, type SurveyPages } from './form_scenario';

/** A scenario over a fresh form in progress. */
export function scenario(pages: SurveyPages, options: Omit<ScenarioOptions, 'records'> = {}): FormScenario {
  return new FormScenario(pages, { records: new FormDataProvider(), ...options });
}

/** A question object as the survey JSON holds it. */
export function q(id: number, optype: number, more: Record<string, unknown> = {}) {
  return { id, optype, label: `Question ${id}`, ...more };
}

/** A page of the survey JSON. */
export function page(id: number, controls: object[] = [], more: Record<string, unknown> = {}) {
  return { id, title: `Page ${id}`, controls, ...more };
}
