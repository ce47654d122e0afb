import { browserImages } from '../../../src/platform/browser/browser_images';
import type { JpegCompression } from '../../../src/platform/images';

/** What the tests read back about a picture. */
export interface PictureFacts {
  type: string;
  bytes: number;
  width: number;
  height: number;
  /** Marker codes of the segments before the image data, e.g. "e0" for APP0. */
  markers: string[];
  hasExif: boolean;
  /** First entry of the first quantisation table: 1 at quality 100, 16 at quality 50. */
  firstQuantizer: number | null;
  /** Average colour of a few pixels around each named point (fractions of width and height). */
  colours: Record<string, [number, number, number]>;
}

const points: Record<string, [number, number]> = {
  topLeft: [0.1, 0.1],
  topRight: [0.9, 0.1],
  bottomLeft: [0.1, 0.9],
  bottomRight: [0.9, 0.9],
};

function jpegSegments(bytes: Uint8Array) {
  const markers: string[] = [];
  let hasExif = false;
  let firstQuantizer: number | null = null;
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return { markers, hasExif, firstQuantizer };
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === 0xda) break;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    markers.push(marker.toString(16));
    const body = bytes.subarray(i + 4, i + 2 + length);
    if (marker === 0xe1 && String.fromCharCode(...body.subarray(0, 4)) === 'Exif') hasExif = true;
    if (marker === 0xdb && firstQuantizer === null) firstQuantizer = body[1];
    i += 2 + length;
  }
  return { markers, hasExif, firstQuantizer };
}

async function facts(blob: Blob): Promise<PictureFacts> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const colours: PictureFacts['colours'] = {};
  for (const [name, [fx, fy]] of Object.entries(points)) {
    const d = context.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 4, 4).data;
    const sum = [0, 0, 0];
    for (let p = 0; p < d.length; p += 4) for (let c = 0; c < 3; c++) sum[c] += d[p + c];
    colours[name] = sum.map((s) => Math.round(s / 16)) as [number, number, number];
  }
  const result = {
    type: blob.type,
    bytes: bytes.length,
    width: bitmap.width,
    height: bitmap.height,
    colours,
  };
  bitmap.close();
  return { ...result, ...jpegSegments(bytes) };
}

/** A picture whose top-left quadrant is red and the rest blue, with some noise so it does not compress to nothing. */
async function quadrants(width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#0000ff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height / 2);
  for (let n = 0; n < 4000; n++) {
    context.fillStyle = `rgba(${n % 255},${(n * 7) % 255},${(n * 13) % 255},0.3)`;
    context.fillRect((n * 977) % width, (n * 613) % height, 6, 6);
  }
  return canvas.convertToBlob({ type, quality: 0.95 });
}

/** An EXIF segment holding only an orientation, as a camera writes for a phone held on its side. */
function exifOrientation(orientation: number): Uint8Array<ArrayBuffer> {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** A JPEG with the orientation tag put after its JFIF segment. */
async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const app0End = bytes[3] === 0xe0 ? 4 + ((bytes[4] << 8) | bytes[5]) : 2;
  return new Blob([bytes.subarray(0, app0End), exifOrientation(orientation), bytes.subarray(app0End)], {
    type: 'image/jpeg',
  });
}

async function outcome<T>(
  work: () => Promise<T>,
): Promise<{ ok: true; value: T } | { ok: false; message: string }> {
  try {
    return { ok: true, value: await work() };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

const upload: JpegCompression = { quality: 50, minWidth: 1920, minHeight: 1080, retries: 5 };

const api = {
  images: browserImages,
  upload,
  facts,
  quadrants,
  withOrientation,
  outcome,
  /** Workers alive right now are not observable from the page; count the ones made instead. */
  workersMade: 0,
};
const NativeWorker = Worker;
globalThis.Worker = class extends NativeWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    api.workersMade++;
  }
};

export type ImagesTestApi = typeof api;
(globalThis as unknown as { imagesTest: ImagesTestApi }).imagesTest = api;
document.getElementById('state')!.textContent = 'ready';
