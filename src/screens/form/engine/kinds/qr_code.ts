import { qrCodeScanKind } from './code_scan';

/** The QR-code question: a scanned code with the kind "QR Code". */
export const qrCodeKind = qrCodeScanKind;
