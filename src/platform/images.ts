/** How a JPEG is reduced before upload. */
export interface JpegCompression {
  /** 1 to 100. */
  quality: number;
  /** The picture is reduced no further than this width and this height; it is never enlarged. */
  minWidth: number;
  minHeight: number;
  /** Further tries, each decoding at twice the sample size, when decoding or encoding fails. */
  retries: number;
}

/**
 * Image re-encoding for the saving queue. Both operations run off the main thread; the result
 * is oriented upright by the picture's recorded orientation and carries no metadata.
 */
export interface ImageCodec {
  /** Decodes a PNG (or any picture the platform reads) and encodes it as JPEG at quality 100. */
  convertPngToJpeg(png: Blob): Promise<Blob>;
  /** A new JPEG; fails when no picture comes out. */
  compressJpeg(jpeg: Blob, options: JpegCompression): Promise<Blob>;
}

interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is reduced to: scaled down evenly until its width or its height reaches the
 * minimum, whichever comes first, so neither goes below it; a picture already smaller stays as it is.
 * `sampleSize` divides the result further (a retry after running out of memory).
 */
export function reducedSize(
  source: PictureSize,
  minWidth: number,
  minHeight: number,
  sampleSize = 1,
): PictureSize {
  const scale = Math.max(1, Math.min(source.width / minWidth, source.height / minHeight)) * sampleSize;
  return {
    width: Math.max(1, Math.round(source.width / scale)),
    height: Math.max(1, Math.round(source.height / scale)),
  };
}
