/*
 * Checks the encoded bytes of a multipart body against literal text. Most cases build a body,
 * encode it with the fixed boundary `B` and read the resulting Blob back; only the last case lets
 * the encoder draw its own boundary.
 */
import { describe, expect, it } from 'vitest';
import { MultipartBody } from './multipart_body';

async function text(body: MultipartBody, boundary = 'B') {
  const { blob, contentType } = body.encode(boundary);
  // Latin-1 maps each byte to exactly one character, so the file bytes 0 and 255 can be compared
  // as `\x00\xff`; decoding as UTF-8 would replace the lone 255.
  return { contentType, text: Buffer.from(await blob.arrayBuffer()).toString('latin1') };
}

describe('MultipartBody', () => {
  it('writes its parts in order with exact framing', async () => {
    const body = new MultipartBody()
      .field('dt', '1700000000000')
      .file('file', new Blob([new Uint8Array([0, 255])]), { filename: 'a.jpg' })
      .field('quesId', '7');
    expect(await text(body)).toEqual({
      contentType: 'multipart/form-data; boundary=B',
      text:
        '--B\r\nContent-Disposition: form-data; name="dt"\r\n\r\n1700000000000\r\n' +
        '--B\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\x00\xff\r\n' +
        '--B\r\nContent-Disposition: form-data; name="quesId"\r\n\r\n7\r\n' +
        '--B--\r\n',
    });
  });

  it('writes texts as UTF-8 and keeps their line breaks', async () => {
    const { blob } = new MultipartBody().field('n', 'é\r\nx').encode('B');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    expect(Buffer.from(bytes).toString('utf8')).toContain('\r\n\r\né\r\nx\r\n--B--');
  });

  it('cannot be made to end a header early through a name or file name', async () => {
    const body = new MultipartBody()
      .field('a"\r\nX-Evil: 1', 'v')
      .file('f', new Blob([]), { filename: 'x".jpg\nContent-Type: text/html', contentType: 'image/jpeg' });
    const { text: t } = await text(body);
    // The CR and LF turn into `%0D%0A` and the quote into `%22`, so the injected text stays inside
    // the quoted name.
    expect(t).toContain('name="a%22%0D%0AX-Evil: 1"\r\n');
    expect(t).toContain('filename="x%22.jpg%0AContent-Type: text/html"\r\nContent-Type: image/jpeg\r\n');
    // A content type is written unescaped, so a line break is refused when the part is added,
    // before any encoding.
    expect(() =>
      new MultipartBody().file('f', new Blob([]), { filename: 'a', contentType: 'a\r\nb: c' }),
    ).toThrow();
  });

  it('draws a fresh random boundary by default', () => {
    const body = new MultipartBody().field('a', '1');
    const a = body.encode().contentType;
    const b = body.encode().contentType;
    expect(a).toMatch(/^multipart\/form-data; boundary=----field-app-[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
