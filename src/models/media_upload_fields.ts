import { formatReal } from './codec';

/** What the file part of a media upload is made of; the sender opens `path` when it builds the form. */
export interface MediaUploadFile {
  readonly field: 'file';
  readonly path: string;
  /** The last segment of the path: the saved copy's UUID name with its extension. */
  readonly filename: string;
  readonly contentType: 'application/octet-stream';
}

interface MediaRecordFields {
  readonly dt: Date;
  readonly lg: number;
  readonly lt: number;
  readonly surveyUniqId: number;
  readonly surveyId: number;
  readonly pageId: number;
  readonly uniqId: string;
  readonly quesId: number;
}

const integerText = (v: number): string => String(Math.trunc(v) + 0);

/** The eight text fields of a media upload in their order; reals keep a fraction ("0.0"). */
export function mediaUploadFields(m: MediaRecordFields): readonly (readonly [string, string])[] {
  return [
    ['dt', integerText(Math.floor(m.dt.getTime()))],
    ['lg', formatReal(m.lg)],
    ['lt', formatReal(m.lt)],
    ['surveyUniqId', integerText(m.surveyUniqId)],
    ['surveyId', integerText(m.surveyId)],
    ['pageId', integerText(m.pageId)],
    ['uniqId', m.uniqId],
    ['quesId', integerText(m.quesId)],
  ];
}

export function mediaUploadFile(localFilePath: string): MediaUploadFile {
  const filename = localFilePath.slice(localFilePath.lastIndexOf('/') + 1);
  return { field: 'file', path: localFilePath, filename, contentType: 'application/octet-stream' };
}
