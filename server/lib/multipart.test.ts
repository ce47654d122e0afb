/*
 * Checks the multipart parser against a body encoded by the runtime's own FormData and against
 * hand-written bodies with quoting, an empty file and malformed framing. Content types are tested
 * separately, because the boundary has to be extracted before a body can be parsed.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart.ts';

describe('parseMultipart', () => {
  it('reads what a browser FormData sends, binary file bytes intact', async () => {
    // Holds a CR LF followed by two dashes, which looks like the start of a delimiter, and bytes
    // that are not valid UTF-8, so splitting too early or decoding as text would change the data.
    const bytes = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
    const form = new FormData();
    form.append('uniqId', '1700000000123');
    form.append('lt', '0.0');
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'a b.jpg');
    const req = new Request('http://x/', { method: 'POST', body: form });
    const boundary = multipartBoundary(req.headers.get('content-type') ?? undefined);
    expect(boundary).not.toBeNull();
    const parsed = parseMultipart(Buffer.from(await req.arrayBuffer()), boundary!);
    expect(parsed.fields).toEqual({ uniqId: '1700000000123', lt: '0.0' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0].name).toBe('file');
    expect(parsed.files[0].filename).toBe('a b.jpg');
    expect(parsed.files[0].contentType).toBe('application/octet-stream');
    expect([...parsed.files[0].data]).toEqual([...bytes]);
  });

  it('reads a quoted boundary, escaped quotes in names and an empty file', () => {
    expect(multipartBoundary('multipart/form-data; boundary="a b:c"')).toBe('a b:c');
    // The CR LF inside the note must not end its part, while the file's headers are followed
    // directly by the delimiter's CR LF, giving zero bytes of data.
    const body = Buffer.from(
      '--a b:c\r\nContent-Disposition: form-data; name="note"\r\n\r\nline 1\r\nline 2\r\n' +
        '--a b:c\r\nContent-Disposition: form-data; name="file"; filename="say \\"hi\\".txt"\r\n\r\n' +
        '\r\n--a b:c--\r\n',
    );
    const parsed = parseMultipart(body, 'a b:c');
    expect(parsed.fields.note).toBe('line 1\r\nline 2');
    expect(parsed.files[0].filename).toBe('say "hi".txt');
    expect(parsed.files[0].data.length).toBe(0);
  });

  // The nameless part has no semicolon after form-data, so the disposition check refuses it before
  // its name is looked up.
  it.each([
    ['no boundary at all', 'hello'],
    ['a part cut short', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue'],
    ['a part without a name', '--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--'],
    ['a part without headers', '--b\r\nv\r\n--b--'],
  ])('refuses %s', (_, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'b')).toThrow(MultipartError);
  });

  it.each([
    ['application/json', null],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=----abc123', '----abc123'],
    ['Multipart/Form-Data; charset=utf-8; boundary=xyz', 'xyz'],
  ])('boundary of %s', (type, expected) => {
    expect(multipartBoundary(type)).toBe(expected);
  });
});
