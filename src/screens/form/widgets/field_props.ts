import type { ComponentType } from 'react';
import type { NavigatorState } from '../../../core/constants/navigator_state';
import type { AppFormModel } from '../../../models/app_form_model';
import type { ControlModel } from '../../../models/control_model';
import type { DependentDropDownModel } from '../../../models/dependent_drop_down_model';
import type { BuiltQuestion } from '../engine/kinds/kind_logic';

/** What a field may use of the page and the form screen around it. */
export interface FieldContext {
  readonly page: AppFormModel;
  /** The single choice greys every option but `firstRes` while this is on. */
  readonly firstResRestricted: boolean;
  readonly dependentDropdowns: DependentDropDownModel | null;
  readonly elementOptions: readonly string[] | null;
  /** Hands the element options of a dependent-dropdown choice to the view model. */
  onElementOptionsFound(labels: string[]): void;
  /** Asks the server to send a one-time code to this number; shows its own snack bars. */
  sendOtpCode(mobile: string): Promise<void>;
  /** Dialogs, snack bars and full-screen pages (camera, editor) open on the app's navigator. */
  readonly navigator: Pick<NavigatorState, 'showDialog' | 'closeDialog' | 'showSnackBar' | 'push' | 'pop'>;
}

/**
 * The props of a question field, the view half of the contract. The field draws `question` (the
 * built question's `shown` half) with `value`; every change goes through `setValue`, which stores
 * it in the engine and redraws only this field. `error` is the message of the last Next's check
 * (null: passed, or not checked yet); it stays until the next Next.
 */
export interface FieldProps<V> {
  readonly question: ControlModel;
  readonly built: BuiltQuestion;
  readonly value: V;
  setValue(value: V): void;
  /**
   * Sets the value from a file still being written (a copy, a capture, a recording): the question
   * shows progress meanwhile and completing the page waits for it. The value changes only once the
   * file is written; a failed write leaves it as it was and is told in a snack bar. true once set.
   */
  keep(write: Promise<V>): Promise<boolean>;
  readonly error: string | null;
  readonly context: FieldContext;
}

export type FieldComponent<V> = ComponentType<FieldProps<V>>;
