/*
 * Checks the answers taken from a device or a file (photo, signature, codes, file upload, web
 * page) at two levels. The rule cases call a kind's validate directly on a question taken as
 * defined, without a page or navigation. The answer cases drive a whole survey through a scenario:
 * values are set by question id, Next completes the page, and the saved record is read back. Both
 * levels share three filled answers, and a case that needs a variation spreads a copy of one.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../../models/codec';
import { ControlModel } from '../../../../models/control_model';
import { lastSubmission, page, q, scenario } from '../testing/scenario.test_helper';
import { barcodeKind } from './barcode';
import { fileUploadKind, type FileUploadModel } from './file_upload';
import { builtAsDefined, type KindLogic } from './kind_logic';
import { photoKind, preferredLens, usesInAppCamera, type ImageData } from './photo';
import { qrCodeKind } from './qr_code';
import { emptySignature, signatureKind, type SignatureModel } from './signature';
import { webviewKind } from './webview';

/**
 * The three fixtures end in 123, 456 and 789, so a file id in a saved record tells which answer it
 * came from. This timestamp is a number and the upload's is a string, yet both are saved as
 * strings.
 */
const photo: ImageData = { file: { path: '/camera/a.jpg' }, timestamp: 1_700_000_000_123 };
/**
 * One stroke without points is enough to count as signed, because the mandatory cases below pass
 * with this value.
 */
const signed: SignatureModel = {
  strokes: [{ points: [] }],
  file: { path: '/documents/1700000000456.png' },
  isAccepted: true,
  acceptedAt: 1_700_000_000_456,
};
const picked: FileUploadModel = {
  file: { path: '/picked/b.pdf' },
  timestamp: '1700000000789',
  name: 'invoice.pdf',
  mimeType: 'application/pdf',
};

const control = (json: object) => ControlModel.fromJson(parseJson(JSON.stringify(json)));

/**
 * The kind is passed in, so the optype here does not choose the logic. The rules are spread last
 * and would override the id or optype if they named them.
 */
function check<V>(kind: KindLogic<V>, rules: object, value: V): string | null {
  const question = control({ id: 1, optype: 0, ...rules });
  return kind.validate(builtAsDefined(question), value);
}

/**
 * Kept apart from the mn rule so that a case can leave the message out while the question stays
 * mandatory.
 */
const msg = { validationsMsg: { mn: 'Needed' } };

describe('mandatory rules of the capture kinds', () => {
  it.each<[string, KindLogic<any>, unknown, unknown]>([
    ['photo', photoKind, [], [photo]],
    ['signature', signatureKind, emptySignature(), signed],
    ['barcode', barcodeKind, '', '4006381333931'],
    ['QR code', qrCodeKind, '', 'https://example.org/x'],
    ['file upload', fileUploadKind, null, picked],
    ['web page', webviewKind, null, true],
  ])('%s: mn 1 fails empty with its message, passes filled; no rule passes', (_, kind, empty, filled) => {
    expect(check(kind, { validations: { mn: 1 }, ...msg }, empty)).toBe('Needed');
    expect(check(kind, { validations: { mn: 1 }, ...msg }, filled)).toBeNull();
    // A missing message still fails the question, with an empty string. Only null means valid, so
    // a caller testing for truthiness would let this answer through.
    expect(check(kind, { validations: { mn: 1 } }, empty)).toBe('');
    expect(check(kind, {}, empty)).toBeNull();
    expect(check(kind, { validations: { mn: 0 }, ...msg }, empty)).toBeNull();
  });

  it.each<[string, KindLogic<any>, unknown, string | null]>([
    // Photo and signature are mandatory only at exactly 1; the others at any number above 0.
    ['photo', photoKind, [], null],
    ['signature', signatureKind, emptySignature(), null],
    ['barcode', barcodeKind, '', 'Needed'],
    ['file upload', fileUploadKind, null, 'Needed'],
    ['web page', webviewKind, null, 'Needed'],
  ])('%s with mn 2', (_, kind, empty, expected) => {
    expect(check(kind, { validations: { mn: 2 }, ...msg }, empty)).toBe(expected);
  });

  // Each case spoils one part of an otherwise complete answer, so the failure can come from that
  // part alone.
  it('a signature needs strokes and an acceptance; a file needs a path', () => {
    const rules = { validations: { mn: 1 }, ...msg };
    expect(check(signatureKind, rules, { ...signed, isAccepted: false })).toBe('Needed');
    expect(check(signatureKind, rules, { ...signed, strokes: [] })).toBe('Needed');
    expect(check(fileUploadKind, rules, { ...picked, file: { path: '' } })).toBe('Needed');
  });
});

describe('answers of the capture kinds', () => {
  // Question ids run in page order, and the second argument picks the kind: 6 photo, 10 signature,
  // 11 barcode, 12 QR code, 22 file upload, 24 web page. Question 7 is a second signature, and
  // page 2 gives Next somewhere to go.
  const survey = [
    page(1, [
      q(1, 6),
      q(2, 10),
      q(3, 11),
      q(4, 12),
      q(5, 22),
      q(6, 24, { webViewOpenUrl: 'https://example.org/check' }),
      q(7, 10),
    ]),
    page(2, [q(1, 4)]),
  ];

  it('files answer with their epoch-millisecond ids, codes with their text, the web page with nothing', async () => {
    const s = scenario(survey);
    expect([s.value(1), s.value(2), s.value(3), s.value(4), s.value(5), s.value(6)]).toEqual([
      [],
      emptySignature(),
      '',
      '',
      null,
      null,
    ]);
    s.answer(1, [photo]).answer(2, signed).answer(3, '4006381333931').answer(4, 'QR-1');
    s.answer(5, picked).answer(6, true);
    // Accepted, then Retry: the earlier file still answers an optional signature.
    s.answer(7, { ...signed, strokes: [], isAccepted: false });
    await s.next();
    expect(s.shownPageId).toBe(2);
    const [record] = s.records;
    // Question 6 is absent because the web page saves nothing. Questions 2 and 7 share an id since
    // both spread the same signature.
    expect(record.fileQuestions!.map((a) => [a!.quesId, a!.fileUniqueId, a!.pendingFile?.path])).toEqual([
      [1, '1700000000123', '/camera/a.jpg'],
      [2, '1700000000456', '/documents/1700000000456.png'],
      [5, '1700000000789', '/picked/b.pdf'],
      [7, '1700000000456', '/documents/1700000000456.png'],
    ]);
    expect(record.textQuestions!.map((a) => [a!.quesId, a!.singleAns])).toEqual([
      [3, '4006381333931'],
      [4, 'QR-1'],
    ]);
  });

  // The two groups differ when left empty: photos, signatures and uploads add no entry, while each
  // code question still adds one holding an empty string.
  it('nothing answered adds no file answer; empty codes answer ""', async () => {
    const s = scenario(survey);
    await s.next();
    expect(s.records[0].fileQuestions).toEqual([]);
    expect(s.records[0].textQuestions!.map((a) => a!.singleAns)).toEqual(['', '']);
  });

  // The same value saved its file for the optional question 7 above; with mn 1 the missing strokes
  // and acceptance stop the page, whatever file remains.
  it('a mandatory signature after Retry keeps the page', async () => {
    const s = scenario([
      page(1, [q(1, 10, { validations: { mn: 1 }, validationsMsg: { mn: 'Please sign.' } })]),
      page(2),
    ]);
    s.answer(1, { ...signed, strokes: [], isAccepted: false });
    await s.next();
    expect([s.shownPageId, s.error(1)]).toEqual([1, 'Please sign.']);
  });

  // The last submission is filed under page 1 and question 3, the ids used in the survey, so the
  // barcode can find its earlier answer.
  it('a code question with retainValue 1 starts from the retained answer; a photo never does', () => {
    const barcode = control({ id: 3, optype: 11, retainValue: 1 });
    const last = lastSubmission(1, [[barcode, { singleAns: '123' }]]);
    const s = scenario([page(1, [q(1, 6, { retainValue: 1 }), q(3, 11, { retainValue: 1 })])], {
      lastSubmittedForm: last,
    });
    expect([s.value(1), s.value(3)]).toEqual([[], '123']);
  });
});

describe('camera choice', () => {
  // Each row pairs two independent lookups. Only cameraType 2 selects the in-app camera here, and
  // only cam_type 1 the front lens; null falls to the other side in both.
  it.each([
    [2, 1, true, 'front'],
    [null, 1, false, 'front'],
    [1, null, false, 'rear'],
    [2, 0, true, 'rear'],
  ] as const)('cameraType %s, cam_type %s', (cameraType, camType, inApp, lens) => {
    expect([usesInAppCamera(cameraType), preferredLens(camType)]).toEqual([inApp, lens]);
  });
});
