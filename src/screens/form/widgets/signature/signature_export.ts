import { joinPath } from '../../../../platform/files';
import type { CanvasEncoding } from '../../../../platform/capture';
import type { Files } from '../../../../platform/files';
import type { PendingFile } from '../../../../models/pending_file';
import { signatureFileName } from '../../engine/kinds/signature';

export const SIGNATURE_WIDTH = 512;
export const SIGNATURE_HEIGHT = 256;

/** Where the pad's picture goes in a 512 × 256 image: scaled to fit and centred. */
export function fitInto(width: number, height: number) {
  const scale = Math.min(SIGNATURE_WIDTH / width, SIGNATURE_HEIGHT / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (SIGNATURE_WIDTH - w) / 2, y: (SIGNATURE_HEIGHT - h) / 2, width: w, height: h };
}

/**
 * Writes the pad's strokes as a 512 × 256 PNG on white into the documents folder, named by the
 * moment of acceptance. Only a written file makes an acceptance.
 */
export async function saveSignature(
  pad: HTMLCanvasElement,
  acceptedAt: number,
  deps: { files: Files; canvas: CanvasEncoding; documents: string },
): Promise<PendingFile> {
  const out = document.createElement('canvas');
  out.width = SIGNATURE_WIDTH;
  out.height = SIGNATURE_HEIGHT;
  const g = out.getContext('2d')!;
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, SIGNATURE_WIDTH, SIGNATURE_HEIGHT);
  const at = fitInto(pad.width, pad.height);
  g.drawImage(pad, at.x, at.y, at.width, at.height);
  const path = joinPath(deps.documents, signatureFileName(acceptedAt));
  await deps.files.write(path, await deps.canvas.toBlob(out, 'image/png'));
  return { path };
}
