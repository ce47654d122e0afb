import { barcodeScanKind } from './code_scan';

/** The barcode question: a scanned code with the kind "Barcode". */
export const barcodeKind = barcodeScanKind;
