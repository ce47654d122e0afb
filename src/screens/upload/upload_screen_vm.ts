/*
 * Turns the upload queue and the media cache into the few values the upload tab draws. It copies
 * nothing: getters read the services at the moment of the call, and a change in either service is
 * passed on as this view model's own notification.
 */
import { BaseViewModel } from '../../mvvm/base_view_model';
import { FileCacheService } from '../../services/file_cache_service';
import { FormUploadService } from '../../services/form_upload_service';

type UploadQueue = Pick<
  FormUploadService,
  'savedForms' | 'savedImages' | 'isUploading' | 'isSaving' | 'uploadSavedResponses'
>;
type MediaDownloads = Pick<FileCacheService, 'isDownloading' | 'hasErrored' | 'addListener'>;

/** What waits on the phone for upload, read from the upload queue and the media cache. */
export class UploadScreenVM extends BaseViewModel {
  private readonly stops: (() => void)[];

  constructor(
    private readonly formUploadService: UploadQueue = FormUploadService.service,
    private readonly fileCacheService: MediaDownloads = FileCacheService.service,
  ) {
    super();
    const notify = () => this.notifyListeners();
    const q = formUploadService;
    // The four queue values and the cache service itself are all listened to; each addListener
    // returns the function that ends its subscription.
    this.stops = [q.savedForms, q.savedImages, q.isUploading, q.isSaving, fileCacheService].map((n) =>
      n.addListener(notify),
    );
  }

  get savedFormsCount(): number {
    return this.formUploadService.savedForms.value.length;
  }

  get savedImagesCount(): number {
    return this.formUploadService.savedImages.value.length;
  }

  get isForceUploadButtonShown(): boolean {
    return this.savedFormsCount > 0 || this.savedImagesCount > 0;
  }

  /**
   * Saving counts as uploading too, so the notice covers both phases.
   */
  get isUploadingForms(): boolean {
    return this.formUploadService.isUploading.value || this.formUploadService.isSaving.value;
  }

  get isDownloadingMedia(): boolean {
    return this.fileCacheService.isDownloading;
  }

  get hasMediaDownloadErrored(): boolean {
    return this.fileCacheService.hasErrored;
  }

  uploadAllForms(): Promise<void> {
    return this.formUploadService.uploadSavedResponses();
  }

  /** The lines of the waiting list: media files first, then submissions. */
  get waitingLines(): string[] {
    // An empty array is what makes the tab show its empty notice, so a zero count adds no line.
    const lines: string[] = [];
    if (this.savedImagesCount > 0) lines.push(`${this.savedImagesCount} image(s) are in storage`);
    if (this.savedFormsCount > 0) lines.push(`${this.savedFormsCount} forms(s) are in storage`);
    return lines;
  }

  override dispose(): void {
    // Unsubscribe first, so that no service change can notify through a view model already
    // disposed.
    for (const stop of this.stops) stop();
    super.dispose();
  }
}
