export interface MultipartFilePart {
  name: string;
  file: Blob;
  filename: string;
  contentType: string;
}

export type MultipartPart = { name: string; value: string } | MultipartFilePart;

/**
 * A multipart/form-data body whose parts go out in the order they were added. Encoded by us (not
 * by the browser's FormData) so that page, Worker and tests see the same bytes; the file part stays
 * a Blob reference, so a large file is not read into memory.
 */
export class MultipartBody {
  private readonly list: MultipartPart[] = [];

  get parts(): readonly MultipartPart[] {
    return this.list;
  }

  field(name: string, value: string): this {
    this.list.push({ name, value });
    return this;
  }

  file(name: string, file: Blob, options: { filename: string; contentType?: string }): this {
    const contentType = options.contentType ?? 'application/octet-stream';
    // The type goes into a part header as it is: a line break would let it add headers of its own.
    if (/[\r\n]/.test(contentType)) throw new Error(`Invalid content type for part "${name}".`);
    this.list.push({ name, file, filename: options.filename, contentType });
    return this;
  }

  encode(boundary: string = randomBoundary()): { blob: Blob; contentType: string } {
    const chunks: BlobPart[] = [];
    for (const part of this.list) {
      let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(part.name)}"`;
      if ('file' in part) {
        head += `; filename="${escapeQuoted(part.filename)}"\r\nContent-Type: ${part.contentType}`;
        chunks.push(`${head}\r\n\r\n`, part.file, '\r\n');
      } else {
        chunks.push(`${head}\r\n\r\n`, part.value, '\r\n');
      }
    }
    chunks.push(`--${boundary}--\r\n`);
    return { blob: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
  }
}

// As browsers encode form names: a quote or a line break cannot end the header early.
function escapeQuoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----field-app-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
