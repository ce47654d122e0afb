import type { PendingFile } from '../../../../models/pending_file';
import { extensionOf, joinPath, temporaryPath } from '../../../../platform/files';
import { extensionForMimeType } from '../../../../platform/mime';
import { getPlatform } from '../../../../platform/platform';

export { CAMERA_FOLDER, PICKED_FOLDER } from '../../../../services/capture_copies_service';

const plainExtension = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The extension a kept copy gets: the picked name's own when it is a plain one (the upload queue
 * reads it to decide on re-encoding), else the MIME type's, else none.
 */
export function extensionForFile(file: Blob & { name?: string }): string {
  const own = file.name ? extensionOf(file.name) : '';
  if (plainExtension.test(own)) return own;
  const byType = file.type ? extensionForMimeType(file.type) : null;
  return byType ? `.${byType}` : '';
}

/**
 * Copies a file the browser handed over into the app's own files under a new UUID name, so that
 * its path, its deletion and its existence mean what they do for every other file of the app.
 */
export async function keepFile(
  folder: string,
  data: Blob,
  extension = extensionForFile(data),
): Promise<PendingFile> {
  const path = joinPath(folder, crypto.randomUUID() + extension);
  await getPlatform().files.write(path, data);
  return { path };
}

/** A marked photo: a new "<uuid>.jpg" in the temporary folder. */
export function keepMarkedPhoto(jpeg: Blob): Promise<PendingFile> {
  return keepFile(temporaryPath, jpeg, '.jpg');
}
