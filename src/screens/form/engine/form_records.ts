import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';

/** The form in progress as the engine uses it (the app-wide `FormDataProvider`). */
export interface FormRecords {
  readonly pageResponses: readonly CombinedUserResponseModel[];
  selectedInstallation: string | null;
  addResponse(record: CombinedUserResponseModel): void;
  removeAllMultipleSubmissionsAfter(multipleResubmissionId: string): void;
  /** Drops the repeated-page records of pages from `pageId` on. */
  removeRepeatedFrom(pageId: number): void;
  onDone(): void;
}
