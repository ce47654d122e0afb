import { createContext, useContext } from 'react';
import type { AppFormModel } from '../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../models/combined_user_response_model';
import { ChangeNotifier } from '../../mvvm/change_notifier';
import type { Clock } from '../../platform/clock';
import { platformClock } from '../../platform/platform';
import type { FormRecords } from './engine/form_records';

/** Every stored record carries its page. */
function pageOf(record: CombinedUserResponseModel): AppFormModel {
  return record.form!;
}

function isRepeated(record: CombinedUserResponseModel): boolean {
  return pageOf(record).isAMultipleSubmissionForm === true;
}

/**
 * The survey being filled: one record per completed page, in the order of completion, with the
 * moments it started and was confirmed. One instance for the whole app; typed as a notifier so it
 * can sit in the app-wide provider, but it never notifies: readers read it without listening.
 */
export class FormDataProvider extends ChangeNotifier implements FormRecords {
  pageResponses: CombinedUserResponseModel[] = [];
  startedAt: Date | null = null;
  finishedAt: Date | null = null;
  selectedInstallation: string | null = null;

  constructor(private readonly clock: Clock = platformClock) {
    super();
  }

  addResponse(record: CombinedUserResponseModel): void {
    if (this.startedAt === null) this.startedAt = new Date(this.clock.now());
    this.removeGreaterThan(pageOf(record).id, pageOf(record).multipleResubmissionId);
    this.pageResponses.push(record);
  }

  /** Drops ordinary records from `pageId` on, then the repetitions carrying the same repeat id. */
  removeGreaterThan(pageId: number, multipleResubmissionId: string | null): void {
    this.pageResponses = this.pageResponses.filter((r) => isRepeated(r) || pageOf(r).id < pageId);
    this.pageResponses = this.pageResponses.filter(
      (r) => !isRepeated(r) || pageOf(r).multipleResubmissionId !== multipleResubmissionId,
    );
  }

  /** Keeps everything up to the first repetition with this id; later repetitions go. */
  removeAllMultipleSubmissionsAfter(multipleResubmissionId: string): void {
    const at = this.pageResponses.findIndex(
      (r) => isRepeated(r) && pageOf(r).multipleResubmissionId === multipleResubmissionId,
    );
    if (at < 0) return;
    this.pageResponses = this.pageResponses.filter((r, i) => i <= at || !isRepeated(r));
  }

  /** Drops the repeated-page records of pages from `pageId` on: a page completed again withdraws them. */
  removeRepeatedFrom(pageId: number): void {
    this.pageResponses = this.pageResponses.filter((r) => !isRepeated(r) || pageOf(r).id < pageId);
  }

  onDone(): void {
    this.finishedAt = new Date(this.clock.now());
  }

  /** `finishedAt` stays: `onDone` always sets it again before a submission reads it. */
  clear(): void {
    this.pageResponses = [];
    this.startedAt = null;
    this.selectedInstallation = null;
  }
}

/** The one instance of the app, placed above the frame at start-up. */
export const formDataProvider = new FormDataProvider();

const FormDataContext = createContext<FormDataProvider>(formDataProvider);

/** Read without listening: the provider never notifies. */
export function useFormData(): FormDataProvider {
  return useContext(FormDataContext);
}
