/*
 * Pins down how a media type is found and which file extension it gets. Leading bytes and URL are
 * first tried apart, each giving null when it tells nothing; the combined lookup then gets both.
 * Lookups that take bytes are awaited, the other two answer directly.
 */
import { describe, expect, it } from 'vitest';
import { extensionForMimeType, lookupMimeType, mimeTypeFromBytes, mimeTypeFromUrl } from './mime';

/**
 * `??` keeps the zeros of a header, which `||` would turn into padding; values past the 32nd are
 * dropped.
 */
const bytes = (...head: number[]) => Uint8Array.from({ length: 32 }, (_, i) => head[i] ?? 0x20);

describe('MIME lookup', () => {
  it.each([
    [
      'PNG',
      bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52),
      'image/png',
    ],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['MP4', bytes(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d), 'video/mp4'],
    ['an MP3 frame', bytes(0xff, 0xfb, 0x90, 0x00), 'audio/mpeg'],
    ['text', new TextEncoder().encode('<!doctype html><html><body>Not found</body></html>'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s by its first bytes', async (_, header, mime) => {
    expect(await mimeTypeFromBytes(header)).toBe(mime);
  });

  it('looks only at the first 16 bytes', async () => {
    // A WAV header needs 12 bytes; the same bytes moved past 16 are not seen.
    const wav = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x41, 0x56, 0x45];
    expect(await mimeTypeFromBytes(bytes(...wav))).toBe('audio/wav');
    // 16 + 12 = 28 bytes fit into the 32, so the header is present in full and only its position
    // hides it.
    expect(await mimeTypeFromBytes(bytes(...new Array(16).fill(0x20), ...wav))).toBeNull();
  });

  // Only a dot in the last path segment counts, not one in the host, an earlier segment or the
  // query.
  it.each([
    ['https://m.example.org/a/song.mp3', 'audio/mpeg'],
    ['https://m.example.org/a/CLIP.MP4?sig=abc.def#t=2', 'video/mp4'],
    ['https://m.example.org/a.png/download', null],
    ['https://m.example.org/', null],
    ['voice.m4a', 'audio/mp4'],
  ])('%s by its extension', (url, mime) => {
    expect(mimeTypeFromUrl(url)).toBe(mime);
  });

  it('prefers the bytes to the URL', async () => {
    expect(await lookupMimeType('https://m.example.org/x.mp3', bytes(0xff, 0xd8, 0xff))).toBe('image/jpeg');
    // These bytes match no type, so the extension decides.
    expect(await lookupMimeType('https://m.example.org/x.mp3', bytes(1, 2, 3))).toBe('audio/mpeg');
  });

  it.each([
    ['audio/mpeg', 'mp3'],
    ['image/jpeg', 'jpg'],
    ['audio/x-m4a', 'm4a'],
    ['audio/mp4', 'm4a'],
    ['video/mp4', 'mp4'],
    ['image/png', 'png'],
    ['video/webm', 'webm'],
    ['Audio/AAC; codecs=x', 'aac'],
    ['application/x-not-a-type', null],
  ])('%s is saved as .%s', (mime, extension) => {
    expect(extensionForMimeType(mime)).toBe(extension);
  });
});
