import type { AppFormModel } from '../../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../../models/combined_user_response_model';
import type { ControlModel } from '../../../../models/control_model';
import type { DependentDropDownModel } from '../../../../models/dependent_drop_down_model';
import type { FileUserResponseModel } from '../../../../models/file_user_response_model';
import type { Option } from '../../../../models/option';
import type { TextualUserResponseModel } from '../../../../models/textual_user_response_model';

/** The answer summary's text for an answer that holds nothing. */
export const NO_ANSWER = 'No answer provided';

/** What the page builder knows when it builds the questions of one page. */
export interface BuildContext {
  readonly page: AppFormModel;
  /** The last submission's record of this page, source of retained answers; null when none. */
  readonly retainedPage: CombinedUserResponseModel | null;
  /** Whether a submission saved today gave this page's first-response answer. */
  readonly firstResSubmittedToday: boolean;
  /** The element options of the last dependent-dropdown choice that had any. */
  readonly elementOptions: readonly string[] | null;
  /** The installation chosen on the last completed installation-list page. */
  readonly selectedInstallation: string | null;
  readonly dependentDropdowns: DependentDropDownModel | null;
}

/**
 * One question as the page shows it. `definition` is what its answers carry (`controlModel`) and
 * what its save hook reads; `shown` is what the field draws and validates against. They differ
 * only where a page rule narrows the options shown (the dropdown with id 1).
 */
export interface BuiltQuestion {
  readonly definition: ControlModel;
  readonly shown: ControlModel;
}

/**
 * What the save step of one page collects. The page starts each save with new, empty answer lists
 * and queue; `remainingOptions` lives as long as the page and grows over all its saves.
 */
export interface PageAnswers {
  readonly page: AppFormModel;
  readonly textAnswers: TextualUserResponseModel[];
  readonly fileAnswers: FileUserResponseModel[];
  /** The chosen chain of the page's dependent dropdown; a later dependent dropdown replaces it. */
  dropdownChoices: Option[];
  /** Page ids queued by a skip-logic checkbox, in the order they were added. */
  readonly queuedPages: number[];
  /** Per dropdown question id, its options not yet chosen on this page, in creation order. */
  readonly remainingOptions: Map<number, string[]>;
}

/**
 * The DOM-free half of a question kind: how the page builder builds it, its initial value, its
 * validator and its save hook. `V` is the kind's value type.
 */
export interface KindLogic<V> {
  /** false for kinds that are no form field (the static label): no value, never validated. */
  readonly formField: boolean;
  /**
   * The question as this page shows it; null when the page shows an empty box in its place (no
   * field, no answer). Kinds without page rules return the definition as both halves.
   */
  build(question: ControlModel, context: BuildContext): BuiltQuestion | null;
  /** The value the field starts from: the retained answer where the kind keeps one, else empty. */
  initialValue(built: BuiltQuestion, context: BuildContext): V;
  /** null when the value passes; else the message shown (an empty message fails all the same). */
  validate(built: BuiltQuestion, value: V): string | null;
  /** Adds what the value answers to the page's answers. */
  save(built: BuiltQuestion, value: V, answers: PageAnswers): void;
  /**
   * The answer summary's text of one of this kind's saved answers, where the kind shows more than
   * the answer's text or choices; null (or no hook) shows those.
   */
  summaryText?(answer: TextualUserResponseModel, record: CombinedUserResponseModel): string | null;
  /** The answer summary's title of the question, where it is not the question's label. */
  summaryQuestion?(question: ControlModel): string | null;
}

/** Both halves are the definition: the build of every kind without page rules. */
export function builtAsDefined(question: ControlModel): BuiltQuestion {
  return { definition: question, shown: question };
}
