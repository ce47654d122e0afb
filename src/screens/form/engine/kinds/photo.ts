import type { PendingFile } from '../../../../models/pending_file';
import { checkMandatory } from '../mandatory';
import { fileAnswer } from './file_answer';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** One photo of the photo question. */
export interface ImageData {
  readonly file: PendingFile;
  /** Epoch milliseconds of the moment the photo came back from the camera; kept by marking. */
  readonly timestamp: number;
}

/** `cameraType` 2 opens the in-app camera; anything else, and none, the system camera. */
export function usesInAppCamera(cameraType: number | null): boolean {
  return cameraType === 2;
}

/** `cam_type` 1 prefers the front lens; anything else the rear one. */
export function preferredLens(camType: number | null): 'front' | 'rear' {
  return camType === 1 ? 'front' : 'rear';
}

/** The value holds at most one photo and never starts from a retained one. */
export const photoKind: KindLogic<ImageData[]> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => [],
  validate: (built, photos) => checkMandatory(built.shown, photos.length === 0, 'mnOne'),
  save: (built, photos, answers) => {
    for (const photo of photos)
      answers.fileAnswers.push(fileAnswer(built, photo.file, String(photo.timestamp)));
  },
};
