import { FileRecordType } from '../../../../models/file_record_type';
import { BaseViewModel } from '../../../../mvvm/base_view_model';
import type { Files } from '../../../../platform/files';
import { getPlatform } from '../../../../platform/platform';
import { FileStorageService } from '../../../../services/file_storage_service';
import { isAllowedImageUrl } from '../../../../utils/server_content/server_image_url';

interface SpinWheelImagesDeps {
  fileStorage?: Pick<FileStorageService, 'query'>;
  files?: () => Files;
  /** The app's own origin, from which pictures may load besides HTTPS. */
  origin?: string;
}

function allowed(url: string, origin: string | undefined): boolean {
  try {
    return isAllowedImageUrl(new URL(url), origin);
  } catch {
    return false;
  }
}

/**
 * The wheel's option pictures, found among the files of the media download; it never downloads a
 * picture itself. The list holds the pictures found before the first one missing, in option order.
 */
export class SpinWheelImagesController extends BaseViewModel {
  images: File[] = [];

  constructor(private readonly deps: SpinWheelImagesDeps = {}) {
    super();
  }

  async init(urls: readonly string[]): Promise<void> {
    this.setBusy(true);
    const fileStorage = this.deps.fileStorage ?? FileStorageService.service;
    const files = (this.deps.files ?? (() => getPlatform().files))();
    const found: File[] = [];
    try {
      for (const url of urls) {
        if (!allowed(url, this.deps.origin)) break;
        const record = await fileStorage.query(url, FileRecordType.image);
        if (record === null) break;
        found.push(await files.read(record.localPath));
      }
    } catch {
      // A picture that cannot be read ends the list like a missing one: the wheel shows text.
    } finally {
      this.images = found;
      this.setBusy(false);
    }
  }
}
