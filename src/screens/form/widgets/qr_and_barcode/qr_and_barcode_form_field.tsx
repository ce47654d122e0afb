/*
 * Shows the scanned string and lets the user replace it by scanning. The question's opType decides
 * the kind, which feeds the button text, the accessible label and the scanner page. A tap loads
 * the scanner, opens it as a full page and waits for its result; only a non-empty string reaches
 * setValue, so giving up on a rescan keeps the earlier value. An empty string is what counts as
 * "not scanned yet" throughout.
 */
import { kindOfOptype } from '../../../../models/question_kind';
import { getHorizontalSize, getSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import type { CodeKind } from '../../engine/kinds/code_scan';
import { BodyError } from '../capture/body_error';
import { CaptureIcon } from '../capture/capture_icons';
import { openFullPage } from '../capture/full_page';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';

/** The kind a code question shows: "QR Code" for the QR-code kind, "Barcode" otherwise. */
export const codeKindOf = (optype: number | null): CodeKind =>
  kindOfOptype(optype) === 'qrCode' ? 'QR Code' : 'Barcode';

/** The QR-code and barcode questions: the scanned text and a button that opens the scanner. */
export function QRAndBarcodeFormField({ question, value, setValue, error, context }: FieldProps<string>) {
  const kind = codeKindOf(question.opType);
  const scan = async () => {
    // Loading the scanner on the tap keeps its code out of the form until someone scans.
    const { BarcodeScannerSimple } = await import('./barcode_scanner_simple');
    // `finish` serves as the scanner's callback: calling it closes the page and settles this
    // promise with the code.
    const scanned = await openFullPage<string>(context.navigator, (finish) => (
      <BarcodeScannerSimple kind={kind} onScanned={finish} />
    ));
    // A code without a display value closes the scanner and changes nothing.
    if (scanned !== null && scanned !== '') setValue(scanned);
  };
  // Built once and placed in one of two spots below: under the value row while the value is empty,
  // or beside the value once there is one. The label follows the same test, so an empty "Barcode"
  // question reads "Barcode Scan" and a filled one "Barcode Rescan".
  const button = (
    <button
      type="button"
      onClick={() => void scan()}
      style={{
        ...AppStyle.txtStrawfordRegular18,
        display: 'flex',
        alignItems: 'center',
        gap: getHorizontalSize(8),
        background: 'none',
        border: '1px solid rgba(0, 0, 0, 0.38)',
        whiteSpace: 'nowrap',
        borderRadius: getSize(5),
        padding: `${getVerticalSize(5)}px ${getHorizontalSize(8)}px`,
        cursor: 'pointer',
      }}
    >
      {`${kind} ${value === '' ? 'Scan' : 'Rescan'}`}
      <CaptureIcon name="qr" size={getSize(25)} />
    </button>
  );
  // The value is clamped to two lines and may break anywhere, so a long code without spaces cannot
  // push the button out of the row.
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <output
            aria-label={`${kind} value`}
            style={{
              ...AppStyle.txtStrawfordRegular18,
              width: getHorizontalSize(180),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {value}
          </output>
          {value !== '' && button}
        </div>
        {value === '' && button}
        <BodyError error={error} />
      </div>
    </WrapWithCard>
  );
}
