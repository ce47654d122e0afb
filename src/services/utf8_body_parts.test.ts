/*
 * Checks that `inBlobs` groups body parts by size without losing or reordering a byte, and that
 * `Utf8BodyParts` feeding it reproduces the text it was given. The first test compares Blob sizes,
 * pauses and bytes; the second decodes the result back to text.
 */
import { describe, expect, it } from 'vitest';
import { inBlobs, Utf8BodyParts } from './utf8_body_parts';

const MiB = 1 << 20;

/** A part of `mib` MiB whose bytes tell it and their place apart. */
const part = (mib: number, seed: number) => {
  const bytes = new Uint8Array(mib * MiB);
  // Only one byte in 4093 is set, which keeps filling cheap; the seed shifts the values, so
  // swapped parts of equal size show up.
  for (let i = 0; i < bytes.length; i += 4093) bytes[i] = (seed * 31 + i) & 255;
  return bytes;
};

describe('the upload body in Blobs', () => {
  it.each([
    { sizes: [1, 1], blobs: [2] },
    { sizes: [2, 2, 2, 2, 2, 2, 2, 2, 2], blobs: [8, 8, 2] },
    { sizes: [1, 9, 1], blobs: [1, 9, 1] },
    { sizes: [0.5, 7.5, 0.5], blobs: [8, 0.5] },
  ])(
    'copies parts of $sizes MiB into Blobs of $blobs MiB, giving way before each',
    async ({ sizes, blobs }) => {
      const parts = sizes.map((mib, i) => part(mib, i));
      const events: string[] = [];
      const out = await inBlobs(parts, async () => {
        events.push('pause');
      });
      expect(out.map((b) => b.size / MiB)).toEqual(blobs);
      expect(events).toEqual(blobs.map(() => 'pause'));
      const sent = new Uint8Array(await new Blob(out).arrayBuffer());
      const whole = new Uint8Array(await new Blob(parts).arrayBuffer());
      expect(sent.length).toBe(whole.length);
      expect(Buffer.compare(sent, whole)).toBe(0);
    },
  );

  it('keeps a body of texts exact across the parts and the Blobs', async () => {
    const sink = new Utf8BodyParts();
    // Long texts of many-byte characters fill parts unevenly; one is longer than a part by itself.
    const texts = ['[', 'é'.repeat(300_000), ',', '😀'.repeat(200_000), ',', 'ab'.repeat(900_000), ']'];
    // The sink reserves three bytes per UTF-16 unit: the 200,000 emoji are 400,000 units, so
    // 1,200,000 exceeds a 1 MiB part and they get their own, though they encode to 800,000 bytes.
    for (const t of texts) sink.append(t);
    const blobs = await inBlobs(sink.finish(), async () => undefined);
    expect(await new Blob(blobs).text()).toBe(texts.join(''));
  });
});
