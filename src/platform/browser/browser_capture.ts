import type { CameraSession, CanvasEncoding, Lens, MediaCapture } from '../capture';

export const browserCanvasEncoding: CanvasEncoding = {
  decode: (picture) => createImageBitmap(picture, { imageOrientation: 'from-image' }),
  toBlob(canvas, type, quality) {
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
        type,
        quality,
      ),
    );
  },
};

/**
 * Opens the system chooser through a file input that stands in the document while it is open
 * (test drivers and some browsers only see choosers of attached inputs). Cancelling gives null.
 */
function chooseFile(configure: (input: HTMLInputElement) => void): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    configure(input);
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

const facing = (lens: Lens) => (lens === 'front' ? 'user' : 'environment');

interface PhotoCapabilitiesLike {
  fillLightMode?: string[];
}
interface ImageCaptureLike {
  getPhotoCapabilities(): Promise<PhotoCapabilitiesLike>;
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}
type ImageCaptureCtor = new (track: MediaStreamTrack) => ImageCaptureLike;

/** The still-photo capture of the track where the browser has one. */
function imageCaptureOf(track: MediaStreamTrack): ImageCaptureLike | null {
  const ctor = (globalThis as { ImageCapture?: ImageCaptureCtor }).ImageCapture;
  return ctor ? new ctor(track) : null;
}

/** Draws the middle of a picture at the aspect ratio into a canvas and encodes it as JPEG. */
async function cutToRatio(
  source: CanvasImageSource,
  width: number,
  height: number,
  aspectRatio: number,
): Promise<Blob> {
  if (width === 0 || height === 0) throw new Error('The camera shows no picture yet.');
  let w = width;
  let h = Math.round(width / aspectRatio);
  if (h > height) {
    h = height;
    w = Math.round(height * aspectRatio);
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  canvas.getContext('2d')!.drawImage(source, (width - w) / 2, (height - h) / 2, w, h, 0, 0, w, h);
  return browserCanvasEncoding.toBlob(canvas, 'image/jpeg', 0.92);
}

async function openCamera(lens: Lens, aspectRatio: number): Promise<CameraSession> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: {
      facingMode: { ideal: facing(lens) },
      aspectRatio: { ideal: aspectRatio },
      width: { ideal: 1920 },
    },
  });
  const track = stream.getVideoTracks()[0];
  const capture = track ? imageCaptureOf(track) : null;
  let flash = false;
  try {
    flash = (await capture?.getPhotoCapabilities())?.fillLightMode?.includes('auto') ?? false;
  } catch {
    flash = false;
  }
  return {
    stream,
    hasFlash: flash,
    async takePicture(video) {
      if (flash && capture) {
        try {
          const bitmap = await createImageBitmap(await capture.takePhoto({ fillLightMode: 'auto' }));
          try {
            return await cutToRatio(bitmap, bitmap.width, bitmap.height, aspectRatio);
          } finally {
            bitmap.close();
          }
        } catch {
          // Some cameras list the flash and then refuse the photo: take the frame shown instead.
        }
      }
      return cutToRatio(video, video.videoWidth, video.videoHeight, aspectRatio);
    },
    stop() {
      stream.getTracks().forEach((t) => t.stop());
    },
  };
}

export const browserCapture: MediaCapture = {
  takePhoto(lens) {
    return chooseFile((input) => {
      input.accept = 'image/*';
      input.setAttribute('capture', facing(lens));
    });
  },
  pickFile() {
    return chooseFile(() => undefined);
  },
  openCamera,
};
