import type { InfoDialog } from '../../widgets/info_dialogs';
import type { TrainingScore } from './engine/submission';

export type SnackBackground = 'lightGreen' | 'red' | 'redAccent';

/**
 * The dialogs and snack bars of the form screen and its view model, described rather than drawn,
 * so the view model builds no React elements. The screen implements it on the app's navigator.
 */
export interface FormDialogs {
  /** Resolves when the dialog is closed. */
  showInfo(dialog: InfoDialog): Promise<void>;
  showSnackBar(text: string, background: SnackBackground, durationMs?: number): void;
  /**
   * A dialog with a title and a progress indicator while the work runs; it closes with the work's
   * result. A tap beside it closes it early with nothing; a failure of the work is passed on.
   */
  showProgress<T>(title: string, work: Promise<T>): Promise<T | undefined>;
  /** The training score with its "Ok" button; resolves when closed. */
  showScore(score: TrainingScore): Promise<void>;
}
