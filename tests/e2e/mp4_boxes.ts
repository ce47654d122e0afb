/** Reads the audio codec of an MP4 file from its boxes: the sample entry and the esds object type. */

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl']);

interface Box {
  type: string;
  start: number;
  end: number;
  body: number;
}

function boxes(bytes: Uint8Array, from: number, to: number): Box[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    let body = at + 8;
    if (size === 1) {
      size = Number(view.getBigUint64(at + 8));
      body = at + 16;
    } else if (size === 0) size = to - at;
    if (size < 8) break;
    found.push({ type, start: at, end: at + size, body });
    at += size;
  }
  return found;
}

function descriptorLength(bytes: Uint8Array, at: number): { length: number; next: number } {
  let length = 0;
  let next = at;
  for (let i = 0; i < 4; i++) {
    const b = bytes[next++];
    length = (length << 7) | (b & 0x7f);
    if ((b & 0x80) === 0) break;
  }
  return { length, next };
}

interface AudioTrackCodec {
  /** The sample entry: "mp4a" for AAC. */
  sampleEntry: string;
  /** The esds DecoderConfigDescriptor's objectTypeIndication: 0x40 for MPEG-4 audio (AAC). */
  objectType: number | null;
  channels: number;
  sampleRate: number;
}

/** The codec of the first audio track; null when the file has none. */
export function audioTrackCodec(bytes: Uint8Array): AudioTrackCodec | null {
  const walk = (from: number, to: number): AudioTrackCodec | null => {
    for (const box of boxes(bytes, from, to)) {
      if (CONTAINERS.has(box.type)) {
        const inner = walk(box.body, box.end);
        if (inner) return inner;
      } else if (box.type === 'stsd') {
        // version and flags, entry count, then the sample entries
        for (const entry of boxes(bytes, box.body + 8, box.end)) {
          if (entry.type !== 'mp4a') continue;
          const view = new DataView(bytes.buffer, bytes.byteOffset);
          const channels = view.getUint16(entry.body + 16);
          const sampleRate = view.getUint32(entry.body + 24) >>> 16;
          let objectType: number | null = null;
          for (const child of boxes(bytes, entry.body + 28, entry.end)) {
            if (child.type !== 'esds') continue;
            let at = child.body + 4;
            if (bytes[at++] !== 0x03) continue;
            at = descriptorLength(bytes, at).next;
            at += 2; // ES_ID
            const flags = bytes[at++];
            if (flags & 0x80) at += 2;
            if (flags & 0x40) at += 1 + bytes[at];
            if (flags & 0x20) at += 2;
            if (bytes[at++] !== 0x04) continue;
            at = descriptorLength(bytes, at).next;
            objectType = bytes[at];
          }
          return { sampleEntry: entry.type, objectType, channels, sampleRate };
        }
      }
    }
    return null;
  };
  return walk(0, bytes.length);
}

/** The length in seconds of each track, from the media header boxes, in file order. */
export function trackDurations(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: number[] = [];
  const walk = (from: number, to: number) => {
    for (const box of boxes(bytes, from, to)) {
      if (CONTAINERS.has(box.type)) walk(box.body, box.end);
      else if (box.type === 'mdhd') {
        const version = bytes[box.body];
        const timescale = view.getUint32(box.body + (version === 1 ? 20 : 12));
        const duration =
          version === 1 ? Number(view.getBigUint64(box.body + 24)) : view.getUint32(box.body + 16);
        found.push(duration / timescale);
      }
    }
  };
  walk(0, bytes.length);
  return found;
}
