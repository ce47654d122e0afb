/**
 * The one table of question kinds. Everything that treats questions by kind (the form engine, the
 * survey upload body, the media cache) reads it here; kinds are named, never bare numbers elsewhere.
 *
 * `upload` is what the survey upload body sends of a text answer of the kind:
 * - `choice`: "singleAns", with "otherAns" (and "Other" as "singleAns") when an Other text is set,
 *   and "ansMatched" when set;
 * - `text`: "singleAns";
 * - `multiChoice`: "ansMultiChoice", with "otherAns" when the question offers Other;
 * - `chain`: "ansMultiChoice";
 * - `grid`: "ansGrid";
 * - `file`: nothing from text answers; its file answers are sent as {"quesId", "fileUniqueId"};
 * - `none`: the question id alone.
 *
 * `cachedMedia` names what the media cache downloads ahead of time for the kind.
 */
export type UploadShape = 'choice' | 'text' | 'multiChoice' | 'chain' | 'grid' | 'file' | 'none';
type CachedMedia = 'video' | 'audio' | 'optionIcons' | null;

interface QuestionKind {
  readonly optype: number;
  readonly upload: UploadShape;
  readonly cachedMedia: CachedMedia;
}

function kind(optype: number, upload: UploadShape, cachedMedia: CachedMedia = null): QuestionKind {
  return { optype, upload, cachedMedia };
}

export const QUESTION_KINDS = {
  staticLabel: kind(0, 'none'),
  radio: kind(1, 'choice'),
  checkbox: kind(2, 'multiChoice'),
  rating: kind(3, 'text'),
  text: kind(4, 'text'),
  dropdown: kind(5, 'choice'),
  photo: kind(6, 'file'),
  date: kind(7, 'text'),
  time: kind(8, 'text'),
  videoRecording: kind(9, 'file'),
  signature: kind(10, 'file'),
  barcode: kind(11, 'text'),
  qrCode: kind(12, 'text'),
  textGrid: kind(13, 'grid'),
  description: kind(14, 'text'),
  displayImage: kind(17, 'none'),
  videoPlayback: kind(18, 'none', 'video'),
  audioPlayback: kind(19, 'none', 'audio'),
  voiceRecording: kind(20, 'file'),
  fileUpload: kind(22, 'file'),
  dependentDropdown: kind(23, 'chain'),
  webview: kind(24, 'none'),
  toggle: kind(25, 'multiChoice'),
  singleChip: kind(26, 'text'),
  multipleChip: kind(27, 'multiChoice'),
  radioGrid: kind(28, 'grid'),
  checkboxGrid: kind(29, 'grid'),
  spinWheel: kind(50, 'none', 'optionIcons'),
  skipLogicCheckbox: kind(100, 'none'),
} as const satisfies Record<string, QuestionKind>;

export type QuestionKindName = keyof typeof QUESTION_KINDS;

const byOptype = new Map<number, QuestionKindName>(
  (Object.keys(QUESTION_KINDS) as QuestionKindName[]).map((name) => [QUESTION_KINDS[name].optype, name]),
);

/** The kind named by an `optype`; null for numbers no kind has (15, 16, 21, ...) and for none. */
export function kindOfOptype(optype: number | null | undefined): QuestionKindName | null {
  return optype == null ? null : (byOptype.get(optype) ?? null);
}

/** What the upload body sends for a question of this `optype`; unknown kinds send the id alone. */
export function uploadShapeOf(optype: number | null | undefined): UploadShape {
  const name = kindOfOptype(optype);
  return name === null ? 'none' : QUESTION_KINDS[name].upload;
}

export function cachedMediaOf(optype: number | null | undefined): CachedMedia {
  const name = kindOfOptype(optype);
  return name === null ? null : QUESTION_KINDS[name].cachedMedia;
}
