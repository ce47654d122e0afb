import type { ImageCodec, JpegCompression } from '../images';

interface FakeImageCall {
  op: 'convertPngToJpeg' | 'compressJpeg';
  /** The input's bytes as Latin-1 text. */
  input: string;
  options?: JpegCompression;
}

async function text(blob: Blob): Promise<string> {
  return new TextDecoder('latin1').decode(await blob.arrayBuffer());
}

/**
 * Stands in for the image workers: the output is the input behind a marker, "png>jpeg100:" for
 * the re-encoding and "jpeg<quality>:" for the compression, so a test can read what was done.
 */
export class FakeImages implements ImageCodec {
  readonly calls: FakeImageCall[] = [];
  /** Set to make the next calls fail with this message. */
  failConversion: string | null = null;
  failCompression: string | null = null;

  async convertPngToJpeg(png: Blob): Promise<Blob> {
    const input = await text(png);
    this.calls.push({ op: 'convertPngToJpeg', input });
    if (this.failConversion !== null) throw new Error(this.failConversion);
    return new Blob([`png>jpeg100:${input}`]);
  }

  async compressJpeg(jpeg: Blob, options: JpegCompression): Promise<Blob> {
    const input = await text(jpeg);
    this.calls.push({ op: 'compressJpeg', input, options });
    if (this.failCompression !== null) throw new Error(this.failCompression);
    return new Blob([`jpeg${options.quality}:${input}`]);
  }
}
