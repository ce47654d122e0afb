import type { PendingFile } from '../../../../models/pending_file';
import { checkMandatory } from '../mandatory';
import { fileAnswer } from './file_answer';
import { builtAsDefined, type KindLogic } from './kind_logic';

/**
 * The signature question's value. `strokes` are the pad's strokes as the pad exports them (kept
 * here so that the drawing survives the pad being drawn again); the engine only counts them.
 */
export interface SignatureModel {
  readonly strokes: readonly object[];
  /** The PNG saved by the last acceptance. */
  readonly file: PendingFile | null;
  readonly isAccepted: boolean;
  /** Epoch milliseconds of the last acceptance. */
  readonly acceptedAt: number | null;
}

export const emptySignature = (): SignatureModel => ({
  strokes: [],
  file: null,
  isAccepted: false,
  acceptedAt: null,
});

/** The PNG of an acceptance is named by its epoch milliseconds. */
export const signatureFileName = (acceptedAt: number) => `${acceptedAt}.png`;

export const signatureKind: KindLogic<SignatureModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => emptySignature(),
  validate: (built, value) =>
    checkMandatory(built.shown, value.strokes.length === 0 || !value.isAccepted, 'mnOne'),
  // After Retry the file of the earlier acceptance still answers an optional signature.
  save: (built, value, answers) => {
    if (value.file !== null && value.acceptedAt !== null) {
      answers.fileAnswers.push(fileAnswer(built, value.file, String(value.acceptedAt)));
    }
  },
};
