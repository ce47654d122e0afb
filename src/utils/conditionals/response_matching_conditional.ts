/*
 * Looks through the submission's pages for one question and compares its answer with the expected
 * text, letter for letter. The search runs inside the delayed callback, not at the call.
 */
import type { FinalUserResponseModel } from '../../models/final_user_response_model';
import type { Clock } from '../../platform/clock';
import { getPlatform } from '../../platform/platform';
import type { IConditional } from './i_conditional';
import { answerLater } from './zero_delay';

/** Whether the submission answers the question `controlId` of page `formId` with `answer`. */
export class ResponseMatchingConditional implements IConditional {
  constructor(
    private readonly submission: FinalUserResponseModel,
    private readonly formId: number | null,
    private readonly controlId: number | null,
    private readonly answer: string | null,
    private readonly clock: Clock = getPlatform().clock,
  ) {}

  evaluate(): Promise<boolean> {
    return answerLater(this.clock, () => this.matches());
  }

  private matches(): boolean {
    const { formId, controlId, answer } = this;
    if (formId === null || controlId === null || answer === null) return false;
    for (const page of this.submission.appFormList) {
      // Skips instead of stopping, so several pages with the same form id are all searched; a page
      // without a form is passed over.
      if (page.form?.id !== formId) continue;
      for (const response of page.textQuestions ?? []) {
        if (response === null || response.quesId !== controlId) continue;
        if (response.singleAns !== null && response.singleAns === answer) return true;
        // For a response with "Other" chosen and "End of beat" typed in, either text matches.
        if (response.otherAns !== null && response.otherAns === answer) return true;
      }
    }
    return false;
  }
}
