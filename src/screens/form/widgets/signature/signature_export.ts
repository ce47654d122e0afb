import type { CanvasEncoding } from '../../../../platform/capture';
import { joinPath, type Files } from '../../../../platform/files';
import { signatureFileName, type SignatureModel } from '../../engine/kinds/signature';

const SIGNATURE_WIDTH = 512;
const SIGNATURE_HEIGHT = 256;

/** Where the pad's picture goes in a 512 × 256 image: scaled to fit and centred. */
function fitInto(width: number, height: number) {
  const scale = Math.min(SIGNATURE_WIDTH / width, SIGNATURE_HEIGHT / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (SIGNATURE_WIDTH - w) / 2, y: (SIGNATURE_HEIGHT - h) / 2, width: w, height: h };
}

/** The pad's strokes as a 512 × 256 PNG on white. */
export function renderSignaturePng(pad: HTMLCanvasElement, encoding: CanvasEncoding): Promise<Blob> {
  const out = document.createElement('canvas');
  out.width = SIGNATURE_WIDTH;
  out.height = SIGNATURE_HEIGHT;
  const g = out.getContext('2d')!;
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, SIGNATURE_WIDTH, SIGNATURE_HEIGHT);
  const at = fitInto(pad.width, pad.height);
  g.drawImage(pad, at.x, at.y, at.width, at.height);
  return encoding.toBlob(out, 'image/png');
}

/**
 * An acceptance: the PNG written into the documents folder under the moment of acceptance. Only a
 * written file makes the signature accepted; a failed write fails the acceptance.
 */
export async function acceptSignature(
  png: Blob,
  strokes: readonly object[],
  acceptedAt: number,
  deps: { files: Files; documents: string },
): Promise<SignatureModel> {
  const path = joinPath(deps.documents, signatureFileName(acceptedAt));
  await deps.files.write(path, png);
  return { strokes, file: { path }, isAccepted: true, acceptedAt };
}
