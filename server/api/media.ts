/*
 * Stores media files uploaded by authorised agents and serves a fixed set of media files by name.
 * An upload is split into text fields and files, its fields are checked, and only then is anything
 * written: first the file, then a JSON description beside it, then the state entry and the line in
 * media.jsonl. A failed write therefore leaves no state entry. Downloads need no authorisation
 * here and never touch the uploaded files' folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import mime from 'mime';
import type { ApiHandler } from '../app.ts';
import { authorise } from '../lib/agents.ts';
import { appendDataLine, pushState, safeSegment, writeDataFile } from '../lib/data_files.ts';
import { MultipartError, multipartBoundary, parseMultipart } from '../lib/multipart.ts';
import { accepted, refused } from '../lib/reply.ts';
import { ENDPOINTS } from './endpoints.ts';

/** One stored media file, as the summary and tests see it. */
export interface ReceivedMedia {
  userId: string;
  uniqId: string;
  surveyUniqId: number;
  surveyId: number;
  pageId: number;
  quesId: number;
  dt: number;
  lg: number;
  lt: number;
  filename: string;
  bytes: number;
  receivedAt: number;
  /** Path of the stored file under the data folder. */
  file: string;
}

const MEDIA_MESSAGES = {
  ok: 'File uploaded successfully.',
  invalid: 'Invalid media upload.',
  noFile: 'No file received.',
  missingField: (name: string) => `Missing or invalid field "${name}".`,
} as const;

const INTEGER = /^-?\d{1,16}$/;
/**
 * Digits are needed on both sides of the point: "0.0", "-12.5" and "1E-5" pass, ".5" and "5." do
 * not.
 */
const REAL = /^-?\d{1,16}(?:\.\d{1,20})?(?:[eE][-+]?\d{1,3})?$/;
const MEDIA_DIR = fileURLToPath(new URL('../fixtures/media/', import.meta.url));

/**
 * POST `imageUploadUrl`, multipart with the media record's fields and "file". The file is stored as
 * media/<user id>/<surveyUniqId>/<uniqId>-<quesId>-<file name> with its fields beside it in a .json,
 * and "response" echoes "uniqId", which tells the app that the file arrived.
 */
const mediaUpload: ApiHandler = async (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  const contentType = req.headers['content-type'];
  // Headers are typed as possibly a list, so the first value is taken in that case.
  const boundary = multipartBoundary(Array.isArray(contentType) ? contentType[0] : contentType);
  if (!boundary) return refused(400, MEDIA_MESSAGES.invalid);
  let form;
  try {
    form = parseMultipart(req.raw, boundary);
  } catch (e) {
    // Only a MultipartError becomes a 400; any other error is rethrown and ends as the 500 of the
    // server's own catch.
    if (e instanceof MultipartError) return refused(400, MEDIA_MESSAGES.invalid);
    throw e;
  }
  const { fields } = form;
  // Form fields arrive as text, so the patterns run before Number() is applied below. A missing
  // field is tested as '' and fails, because at least one digit is required.
  for (const name of ['dt', 'surveyUniqId', 'surveyId', 'pageId', 'quesId']) {
    if (!INTEGER.test(fields[name] ?? '')) return refused(400, MEDIA_MESSAGES.missingField(name));
  }
  for (const name of ['lg', 'lt']) {
    if (!REAL.test(fields[name] ?? '')) return refused(400, MEDIA_MESSAGES.missingField(name));
  }
  // uniqId stays text because it is echoed back unchanged; it only has to be present, not numeric.
  if (fields.uniqId === undefined) return refused(400, MEDIA_MESSAGES.missingField('uniqId'));
  const file = form.files.find((f) => f.name === 'file');
  if (!file) return refused(400, MEDIA_MESSAGES.noFile);

  const userId = auth.agent.userId;
  // Drops any folders the client put in the name, so "a/b.jpg" is kept as "b.jpg"; a missing name
  // becomes "file".
  const filename = path.basename(file.filename || 'file');
  const folder = ['media', safeSegment(userId), safeSegment(fields.surveyUniqId)];
  const stem = `${safeSegment(fields.uniqId, 'no-id')}-${safeSegment(fields.quesId)}-${safeSegment(filename)}`;
  await writeDataFile(ctx, [...folder, stem], file.data);
  const record: ReceivedMedia = {
    userId,
    uniqId: fields.uniqId,
    surveyUniqId: Number(fields.surveyUniqId),
    surveyId: Number(fields.surveyId),
    pageId: Number(fields.pageId),
    quesId: Number(fields.quesId),
    dt: Number(fields.dt),
    lg: Number(fields.lg),
    lt: Number(fields.lt),
    filename,
    bytes: file.data.length,
    receivedAt: Date.now(),
    file: [...folder, stem].join('/'),
  };
  // The description holds the converted numbers and, under `fields`, the text values as they were
  // sent.
  await writeDataFile(
    ctx,
    [...folder, `${stem}.json`],
    JSON.stringify({ ...record, fields }, null, 2) + '\n',
  );
  pushState(ctx, 'media', record);
  await appendDataLine(ctx, 'media.jsonl', record);
  ctx.log(`Media upload from ${userId}: ${filename} (${file.data.length} bytes) for ${fields.uniqId}`);
  return accepted(MEDIA_MESSAGES.ok, { response: fields.uniqId });
};

/** GET a fixed media file (splash, logos, playback media): a plain GET, as the app's media cache does. */
const mediaFile: ApiHandler = (req) => {
  let name = '';
  try {
    name = decodeURIComponent(req.url.pathname.split('/').pop() ?? '');
  } catch {
    // A malformed escape names no file.
  }
  // The test runs on the decoded name, so "a%2Fb" is seen as "a/b" and refused. The first
  // character must be a letter or digit, which also rules out "..", hidden files and the empty
  // name left by a malformed escape.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || !existsSync(path.join(MEDIA_DIR, name))) {
    return { status: 404, body: { status: 404, message: 'File not found.' } };
  }
  return {
    headers: {
      'content-type': mime.getType(name) ?? 'application/octet-stream',
      'cache-control': 'public, max-age=3600',
    },
    body: readFileSync(path.join(MEDIA_DIR, name)),
  };
};

export const mediaRoutes: Record<string, ApiHandler> = {
  [`POST ${ENDPOINTS.mediaUpload}`]: mediaUpload,
  [`GET ${ENDPOINTS.mediaFiles}*`]: mediaFile,
};
