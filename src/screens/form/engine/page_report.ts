import type { AppFormModel } from '../../../models/app_form_model';

/** Sent with `fillingDone`: the summary was confirmed. */
export const FILLING_DONE_PAGE_ID = -1;
/** Sent with `pagesNeedToBeFilled`: go to the first queued page. */
export const QUEUED_PAGES_PAGE_ID = -2;

/** What a completed page tells the form screen. */
export interface PageReport {
  readonly nextPageId: number;
  readonly fillingDone?: boolean;
  readonly isOpType5Resubmission?: boolean;
  readonly modifiedForm?: AppFormModel;
  readonly pagesNeedToBeFilled?: readonly number[];
}
