import type { ApiHandler } from '../app.ts';
import { authorise } from '../lib/agents.ts';
import { appendDataLine, pushState, safeSegment, stateList, writeDataFile } from '../lib/data_files.ts';
import { jsonArrayElements } from '../lib/json_array_elements.ts';
import { isObject, jsonBody } from '../lib/json_body.ts';
import { accepted, refused } from '../lib/reply.ts';
import { ENDPOINTS } from './endpoints.ts';

/** One stored submission, as the summary and tests see it. */
export interface ReceivedSubmission {
  userId: string;
  uniqueId: number;
  surveyId: number;
  pages: number;
  receivedAt: number;
  /** Path of the stored JSON under the data folder. */
  file: string;
}

const SURVEY_MESSAGES = {
  ok: 'Survey data uploaded successfully.',
  invalid: 'Invalid survey data.',
} as const;

function isSubmission(
  value: unknown,
): value is { uniqueId: number; surveyId: number; appFormList: unknown[] } {
  return (
    isObject(value) &&
    Number.isSafeInteger(value.uniqueId) &&
    Number.isSafeInteger(value.surveyId) &&
    Array.isArray(value.appFormList) &&
    value.appFormList.every((p) => isObject(p) && Number.isInteger(p.pageId) && Array.isArray(p.quesList))
  );
}

/**
 * POST `surveyUploadUrl` with a JSON list of submissions. Each is stored as the exact JSON text the
 * app sent, as submissions/<user id>/<uniqueId>.json; a submission sent again replaces its file.
 * A list with any malformed submission is refused whole, since the app deletes every submission
 * it sent once the upload is accepted.
 */
const surveyUpload: ApiHandler = async (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  const body = jsonBody(req.raw);
  if (!Array.isArray(body) || !body.every(isSubmission)) return refused(400, SURVEY_MESSAGES.invalid);
  const texts = jsonArrayElements(req.raw.toString('utf8'));
  const userId = auth.agent.userId;
  const receivedAt = Date.now();
  for (const [i, submission] of body.entries()) {
    const segments = ['submissions', safeSegment(userId), `${submission.uniqueId}.json`];
    await writeDataFile(ctx, segments, texts[i] + '\n');
    const record: ReceivedSubmission = {
      userId,
      uniqueId: submission.uniqueId,
      surveyId: submission.surveyId,
      pages: submission.appFormList.length,
      receivedAt,
      file: segments.join('/'),
    };
    const list = stateList<ReceivedSubmission>(ctx, 'submissions');
    const again = list.findIndex((s) => s.userId === userId && s.uniqueId === submission.uniqueId);
    if (again >= 0) list.splice(again, 1);
    pushState(ctx, 'submissions', record);
    await appendDataLine(ctx, 'submissions.jsonl', record);
  }
  ctx.log(`Survey upload from ${userId}: ${body.length} submission(s)`);
  return accepted(SURVEY_MESSAGES.ok);
};

export const surveyUploadRoutes: Record<string, ApiHandler> = {
  [`POST ${ENDPOINTS.surveyUpload}`]: surveyUpload,
};
