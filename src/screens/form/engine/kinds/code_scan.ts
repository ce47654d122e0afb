/*
 * Makes both scanned-code question kinds from one factory, so they differ in their `kind` tag
 * alone; the value stays a plain string from start to saved answer.
 */
import { retainedText, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

export type CodeKind = 'QR Code' | 'Barcode';

/** A scanned code: its value is the scanned text; it starts from the retained answer. */
function codeScanKind(kind: CodeKind): KindLogic<string> & { readonly kind: CodeKind } {
  return {
    kind,
    formField: true,
    build: builtAsDefined,
    initialValue: (built, context) => retainedText(built.definition, context),
    // The exact empty string is what counts as unanswered; blanks would pass.
    validate: (built, value) => checkMandatory(built.shown, value === ''),
    save: (built, value, answers) => {
      answers.textAnswers.push(textAnswer(built, { singleAns: value }));
    },
  };
}

export const barcodeScanKind = codeScanKind('Barcode');
export const qrCodeScanKind = codeScanKind('QR Code');
