import { reducedSize, type JpegCompression } from '../../images';
import { errorMessage } from '../../../models/errors';

/** What the main page asks of an image worker. */
export type ImageJob =
  { kind: 'pngToJpeg'; source: Blob } | { kind: 'compressJpeg'; source: Blob; options: JpegCompression };

export type ImageJobResult = { ok: true; blob: Blob } | { ok: false; message: string };

/**
 * Decodes upright (the EXIF orientation applied), draws at the chosen size and encodes a JPEG.
 * The canvas encoder writes no EXIF, so no metadata survives.
 */
async function encodeJpeg(source: Blob, quality: number, size?: (w: number, h: number) => [number, number]) {
  const probe = await createImageBitmap(source, { imageOrientation: 'from-image' });
  let bitmap = probe;
  try {
    const [width, height] = size ? size(probe.width, probe.height) : [probe.width, probe.height];
    if (width !== probe.width || height !== probe.height) {
      bitmap = await createImageBitmap(probe, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
      probe.close();
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context in this worker.');
    // JPEG has no transparency: lay transparent PNG pixels on white rather than black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } finally {
    probe.close();
    bitmap.close();
  }
}

export async function runImageJob(job: ImageJob): Promise<ImageJobResult> {
  try {
    if (job.kind === 'pngToJpeg') return { ok: true, blob: await encodeJpeg(job.source, 100) };
    const { quality, minWidth, minHeight, retries } = job.options;
    let sampleSize = 1;
    for (let attempt = 0; ; attempt++) {
      try {
        const blob = await encodeJpeg(job.source, quality, (width, height) => {
          const r = reducedSize({ width, height }, minWidth, minHeight, sampleSize);
          return [r.width, r.height];
        });
        if (blob.size === 0) throw new Error('The encoder gave no bytes.');
        return { ok: true, blob };
      } catch (e) {
        if (attempt >= retries) throw e;
        sampleSize *= 2;
      }
    }
  } catch (e) {
    return { ok: false, message: errorMessage(e) };
  }
}

interface WorkerScope {
  onmessage: ((e: MessageEvent<ImageJob>) => void) | null;
  postMessage(message: ImageJobResult): void;
}

/** Body of a short-lived image worker: one job, one answer. */
export function serveImageJobs(scope: WorkerScope, kind: ImageJob['kind']): void {
  scope.onmessage = (e) => {
    const job = e.data;
    if (job.kind !== kind) {
      scope.postMessage({ ok: false, message: `This worker does not run ${job.kind}.` });
      return;
    }
    void runImageJob(job).then((result) => scope.postMessage(result));
  };
}
