import type { AppFormModel } from '../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';

/** Sent with `filled`: the last page is done, the survey goes to its summary. */
export const FILLING_DONE_PAGE_ID = -1;
/** Sent with `pagesNeedToBeFilled`: go to the first queued page. */
export const QUEUED_PAGES_PAGE_ID = -2;

/** What a completed page tells the form screen. */
export interface PageReport {
  readonly nextPageId: number;
  /** The last page's record, kept again once the summary is confirmed. */
  readonly filled?: CombinedUserResponseModel;
  readonly isOpType5Resubmission?: boolean;
  readonly modifiedForm?: AppFormModel;
  readonly pagesNeedToBeFilled?: readonly number[];
}
