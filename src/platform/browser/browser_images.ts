import type { ImageCodec } from '../images';
import type { ImageJob, ImageJobResult } from './workers/image_job';

/** Runs one job on a worker made for it and ends the worker when the answer (or a crash) comes. */
function runOnWorker(worker: Worker, job: ImageJob): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<ImageJobResult>) => {
      if (e.data.ok) resolve(e.data.blob);
      else reject(new Error(e.data.message));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      reject(new Error(e.message || 'The image worker failed.'));
    };
    worker.onmessageerror = () => reject(new Error('The image worker sent an unreadable answer.'));
    worker.postMessage(job);
  }).finally(() => worker.terminate());
}

// Each `new Worker(new URL(...))` stays literal so that the bundler finds and builds the worker.
export const browserImages: ImageCodec = {
  convertPngToJpeg(source) {
    const worker = new Worker(new URL('./workers/png_to_jpeg.worker.ts', import.meta.url), {
      type: 'module',
    });
    return runOnWorker(worker, { kind: 'pngToJpeg', source });
  },
  compressJpeg(source, options) {
    const worker = new Worker(new URL('./workers/jpeg_compression.worker.ts', import.meta.url), {
      type: 'module',
    });
    return runOnWorker(worker, { kind: 'compressJpeg', source, options });
  },
};
