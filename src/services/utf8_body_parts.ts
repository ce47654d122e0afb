import type { SurveyUploadBodySink } from '../models/survey_upload_body';

/** Space for the UTF-8 of a survey upload body, taken a part at a time. */
const BODY_PART_BYTES = 1 << 20;

/**
 * The survey upload body as UTF-8, encoded as it is written: each piece straight into the current
 * part, so no text of the whole body is ever built and nothing is left to encode when it is sent.
 */
export class Utf8BodyParts implements SurveyUploadBodySink<Uint8Array<ArrayBuffer>> {
  private readonly utf8 = new TextEncoder();
  private readonly parts: Uint8Array<ArrayBuffer>[] = [];
  private part = new Uint8Array(BODY_PART_BYTES);
  private used = 0;

  append(text: string): void {
    // A UTF-16 unit takes three bytes at most.
    if (this.used + text.length * 3 > this.part.length) {
      this.seal();
      if (text.length * 3 > this.part.length) {
        this.parts.push(this.utf8.encode(text));
        return;
      }
    }
    this.used += this.utf8.encodeInto(text, this.part.subarray(this.used)).written;
  }

  finish(): Uint8Array<ArrayBuffer>[] {
    this.seal();
    return this.parts;
  }

  private seal(): void {
    if (this.used === 0) return;
    this.parts.push(this.part.subarray(0, this.used));
    this.part = new Uint8Array(BODY_PART_BYTES);
    this.used = 0;
  }
}

/**
 * Bytes copied into one Blob at a time. A Blob costs about as much as copying its bytes: a body of
 * 20 MiB copied at once holds a phone's main thread for some 50 ms, and each Blob more costs about a
 * millisecond, so a body of a few MiB stays one.
 */
const BLOB_BYTES = 8 << 20;

/** The parts copied into Blobs of a few MiB each, calling `pause` before each copy. */
export async function inBlobs(
  parts: readonly Uint8Array<ArrayBuffer>[],
  pause: () => Promise<void>,
): Promise<Blob[]> {
  const blobs: Blob[] = [];
  let group: Uint8Array<ArrayBuffer>[] = [];
  let bytes = 0;
  const copy = async () => {
    await pause();
    blobs.push(new Blob(group));
    group = [];
    bytes = 0;
  };
  for (const part of parts) {
    if (group.length > 0 && bytes + part.length > BLOB_BYTES) await copy();
    group.push(part);
    bytes += part.length;
  }
  if (group.length > 0) await copy();
  return blobs;
}
