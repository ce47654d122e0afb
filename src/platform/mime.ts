import mime from 'mime';

/** How many leading bytes the magic-number lookup looks at. */
export const magicHeaderLength = 16;

// Where the general table's first extension is not the one players and galleries expect.
const preferredExtensions: Readonly<Record<string, string>> = {
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/x-aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/webm': 'webm',
  'audio/x-m4a': 'm4a',
  'audio/mp4': 'm4a',
  'video/quicktime': 'mov',
  'image/jpeg': 'jpg',
};

/**
 * The MIME type that the magic numbers in the first `magicHeaderLength` bytes give, or null.
 * Only those bytes are looked at, so formats that need more (an MP3 behind an ID3 tag, WebM)
 * give null and are left to the URL.
 */
export async function mimeTypeFromBytes(bytes: Uint8Array): Promise<string | null> {
  const header = bytes.subarray(0, magicHeaderLength);
  if (header.length === 0) return null;
  // Loaded on first use: the detector tables are large and only downloads need them.
  const { fileTypeFromBuffer } = await import('file-type');
  try {
    return (await fileTypeFromBuffer(header))?.mime ?? null;
  } catch {
    return null;
  }
}

/** The MIME type of the extension at the end of a URL's path (query and fragment left out), or null. */
export function mimeTypeFromUrl(url: string): string | null {
  let path: string;
  try {
    path = new URL(url, 'file:///').pathname;
  } catch {
    path = url.replace(/[?#].*$/s, '');
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (!name.includes('.')) return null;
  return mime.getType(name);
}

/** The MIME type of a file name or path by its extension, or null. */
export function mimeTypeFromName(name: string): string | null {
  return mime.getType(name);
}

/** Bytes first, then the URL's extension. */
export async function lookupMimeType(url: string, headerBytes: Uint8Array): Promise<string | null> {
  return (await mimeTypeFromBytes(headerBytes)) ?? mimeTypeFromUrl(url);
}

/** The file extension, without a dot, for a MIME type, or null when the table has none. */
export function extensionForMimeType(mimeType: string): string | null {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return preferredExtensions[type] ?? mime.getExtension(type);
}
