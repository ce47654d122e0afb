/** One part of a multipart/form-data body. */
interface MultipartPart {
  name: string;
  /** Present for file parts, also when empty. */
  filename: string | null;
  contentType: string | null;
  /**
   * A view into the request body, not a copy: it shares the body's memory.
   */
  data: Buffer;
}

interface MultipartForm {
  /** Text fields by name (the first of a repeated name). */
  fields: Record<string, string>;
  files: MultipartPart[];
  /**
   * Every part in body order, including repeated names that `fields` drops.
   */
  parts: MultipartPart[];
}

export class MultipartError extends Error {}

/** The boundary named by a multipart/form-data content type, or null. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  // Accepts a quoted or bare boundary of 1 to 70 characters; only the quoted form may contain
  // spaces or semicolons.
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** A parameter of a header value such as Content-Disposition (quoted or token form). */
function headerParam(value: string, key: string): string | null {
  // The semicolon required before the key keeps "name" from matching inside "filename". The key
  // enters the pattern unescaped, so it must hold no special characters.
  const re = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^\\s;]+))`, 'i');
  const m = re.exec(value);
  if (!m) return null;
  // An empty quoted value gives "" and not null, so filename="" still marks a file part.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

/** Parses a multipart/form-data body (RFC 7578) held in memory. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('No multipart boundary in the body.');
  for (;;) {
    // Each round starts with `pos` on the first dash of a delimiter. With boundary "x", a
    // delimiter at 0 moves it to 3, and the line break after it to 5.
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') {
      throw new MultipartError('Malformed multipart delimiter.');
    }
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('Multipart part without headers.');
    // The line break before a delimiter belongs to the delimiter, so it is left out of the part's
    // data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) throw new MultipartError('Multipart body ends inside a part.');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\s*;/i.test(disposition)) throw new MultipartError('Part is not form-data.');
    const name = headerParam(disposition, 'name');
    if (name === null) throw new MultipartError('Part without a name.');
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips only that line break, putting `pos` back on the dashes for the next round.
    pos = next + 2;
  }
  // Without a prototype, a field named "toString" is not mistaken for one already present by the
  // `in` test below.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: MultipartPart[] = [];
  for (const part of parts) {
    if (part.filename !== null) files.push(part);
    else if (!(part.name in fields)) fields[part.name] = part.data.toString('utf8');
  }
  return { fields, files, parts };
}
