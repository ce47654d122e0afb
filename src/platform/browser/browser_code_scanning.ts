/*
 * Turns video frames into lists of decoded texts, through the browser's own barcode detector or,
 * failing that, a ZXing decoder in WASM. The choice is made once per createDetector call, and both
 * paths give an object with the same `detect`. The decoder is imported dynamically, so it loads
 * only when the native path yields null.
 */
import type { CodeDetector, CodeScanning } from '../capture';

interface DetectedBarcodeLike {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcodeLike[]>;
}
interface BarcodeDetectorCtor {
  new (): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<CodeDetector | null> {
  const ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector;
  if (!ctor) return null;
  try {
    // Desktop builds define the class but support no format.
    if ((await ctor.getSupportedFormats()).length === 0) return null;
  } catch {
    // A failed format query counts as no native support, which leads to the bundled decoder.
    return null;
  }
  const detector = new ctor();
  return { detect: async (video) => (await detector.detect(video)).map((c) => c.rawValue) };
}

/** The bundled decoder; its WASM is a file of this app, never fetched from elsewhere. */
async function bundledDetector(): Promise<CodeDetector> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: false,
  });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  return {
    async detect(video) {
      const { videoWidth: w, videoHeight: h } = video;
      // A video has size 0 until its metadata is loaded, and getImageData throws on an empty area.
      if (w === 0 || h === 0) return [];
      // Assigning a canvas size reallocates and clears it even when the number is unchanged, so
      // this happens only when the video's size changes.
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      context.drawImage(video, 0, 0, w, h);
      const results = await readBarcodes(context.getImageData(0, 0, w, h), {
        tryHarder: true,
        maxNumberOfSymbols: 1,
      });
      return results.filter((r) => r.isValid).map((r) => r.text);
    },
  };
}

export const browserCodeScanning: CodeScanning = {
  async createDetector() {
    return (await nativeDetector()) ?? bundledDetector();
  },
};
