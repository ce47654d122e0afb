import type { CameraSession, CanvasEncoding, CodeScanning, Lens, MediaCapture } from '../capture';

/**
 * Stands in for the camera and the picker: each call takes the next answer queued for it (null:
 * cancelled; an Error: the facility failed) and is noted with its lens.
 */
export class FakeCapture implements MediaCapture {
  readonly photoCalls: Lens[] = [];
  readonly cameraCalls: { lens: Lens; aspectRatio: number }[] = [];
  pickCalls = 0;
  readonly photos: (File | null | Error)[] = [];
  readonly picks: (File | null | Error)[] = [];
  /** What the in-app camera's picture is. */
  picture: Blob = new Blob(['camera-jpeg'], { type: 'image/jpeg' });
  cameraError: Error | null = null;

  async takePhoto(lens: Lens): Promise<File | null> {
    this.photoCalls.push(lens);
    return next(this.photos);
  }

  async pickFile(): Promise<File | null> {
    this.pickCalls += 1;
    return next(this.picks);
  }

  async openCamera(lens: Lens, aspectRatio: number): Promise<CameraSession> {
    this.cameraCalls.push({ lens, aspectRatio });
    if (this.cameraError) throw this.cameraError;
    return {
      // The DOM of component tests has the class; plain Node gets a stand-in.
      stream: typeof MediaStream === 'function' ? new MediaStream() : ({} as MediaStream),
      hasFlash: false,
      takePicture: async () => this.picture,
      stop: () => undefined,
    };
  }
}

function next(queue: (File | null | Error)[]): File | null {
  const answer = queue.shift() ?? null;
  if (answer instanceof Error) throw answer;
  return answer;
}

/** A detector that reports the queued frames' codes, one list per call. */
export function fakeCodeScanning(frames: string[][]): CodeScanning {
  return {
    createDetector: async () => ({ detect: async () => frames.shift() ?? [] }),
  } satisfies CodeScanning;
}

/** Encodes nothing real: the blob names the type and the canvas size. */
export const fakeCanvasEncoding = {
  decode: async () => ({ width: 4, height: 3, close: () => undefined }) as ImageBitmap,
  toBlob: async (canvas, type) => new Blob([`${type}:${canvas.width}x${canvas.height}`], { type }),
} satisfies CanvasEncoding;
