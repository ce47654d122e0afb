/**
 * The camera and the file picker: the system camera (one still photo, a preferred lens), the
 * in-app camera's stream, and the system picker for any one file. What they hand back is a
 * browser File that the caller copies into the app's own files at once.
 */

export type Lens = 'front' | 'rear';

/** A running camera stream for the in-app camera screen. */
export interface CameraSession {
  readonly stream: MediaStream;
  /** Whether the camera offers a flash, used in its automatic mode when it does. */
  readonly hasFlash: boolean;
  /** One still photo, cut to the session's aspect ratio, as JPEG. */
  takePicture(video: HTMLVideoElement): Promise<Blob>;
  /** Stops the camera; safe to call twice. */
  stop(): void;
}

export interface MediaCapture {
  /** The system camera for one still photo; null when the agent cancels. */
  takePhoto(lens: Lens): Promise<File | null>;
  /** The system file picker for one file of any type; null when the agent cancels. */
  pickFile(): Promise<File | null>;
  /** Opens the camera of the lens at the given width ÷ height; fails without camera or permission. */
  openCamera(lens: Lens, aspectRatio: number): Promise<CameraSession>;
}

/** Reads QR codes and barcodes of any format off camera frames. */
export interface CodeDetector {
  /** The display values of the codes seen in the video's current frame (empty texts included). */
  detect(video: HTMLVideoElement): Promise<string[]>;
}

export interface CodeScanning {
  /** The browser's own detector where it has one, else the bundled decoder (loaded on first use). */
  createDetector(): Promise<CodeDetector>;
}

/** Decodes pictures for drawing and encodes what a canvas shows. */
export interface CanvasEncoding {
  /** The picture upright by its recorded orientation. */
  decode(picture: Blob): Promise<ImageBitmap>;
  toBlob(canvas: HTMLCanvasElement, type: 'image/jpeg' | 'image/png', quality?: number): Promise<Blob>;
}
