/*
 * Takes one video from cached file to running player and ties playback to full-screen mode through
 * listeners. `init` finds the file, creates and initializes the video controller, then wraps it in
 * a playback controller. The unsubscribe functions gather in one list, which `release` empties
 * before disposing of both controllers, for a retry as well as for the final disposal.
 */
import { FileRecordType } from '../../../../models/file_record_type';
import { BaseViewModel } from '../../../../mvvm/base_view_model';
import type { MediaPlatform, VideoPlayerController } from '../../../../platform/media';
import { getPlatform } from '../../../../platform/platform';
import { FileStorageService } from '../../../../services/file_storage_service';
import { findCachedFile, type MediaFiles } from '../media/find_cached_file';
import { PlaybackController } from './playback_controller';

const VIDEO_ASPECT_RATIO = 16 / 9;

export interface VideoPlayerStateControllerDeps {
  fileStorageService?: MediaFiles;
  media?: MediaPlatform;
}

/**
 * Finds the server's video in the download cache (downloading it when missing) and plays it, always
 * full screen: playing enters full screen, leaving it pauses, and the end leaves it.
 */
export class VideoPlayerStateController extends BaseViewModel {
  file: string | null = null;
  videoController: VideoPlayerController | null = null;
  playbackController: PlaybackController | null = null;
  readonly fileStorageService: MediaFiles;
  private readonly media: MediaPlatform;
  /**
   * The last arguments of `init`, kept so that `retry` can repeat the call.
   */
  private args: { url: string; draggable: boolean } | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly onCompleted: () => void,
    deps: VideoPlayerStateControllerDeps = {},
  ) {
    super();
    this.fileStorageService = deps.fileStorageService ?? FileStorageService.service;
    this.media = deps.media ?? getPlatform().media;
  }

  /** The ready hook; `draggable` is true exactly when forward seeking is allowed. */
  async init(url: string, draggable: boolean): Promise<void> {
    this.args = { url, draggable };
    await this.runBusyFuture(async () => {
      this.file = await findCachedFile(this.fileStorageService, url, FileRecordType.video);
      const video = this.media.createVideoController(this.file);
      // Stored before `initialize` is awaited, so that `release` can dispose of it even when
      // loading fails.
      this.videoController = video;
      await video.initialize();
      this.subscriptions.push(
        video.addListener(() => {
          // Without the check for a positive duration, a video of still unknown length would count
          // as ended at position 0.
          if (video.duration > 0 && video.position >= video.duration) this.onComplete();
        }),
      );
      const playback = new PlaybackController(
        video,
        {
          aspectRatio: VIDEO_ASPECT_RATIO,
          allowPlaybackSpeedChanging: false,
          allowedScreenSleep: false,
          draggableProgressBar: draggable,
          autoPlay: false,
          looping: false,
          showControls: true,
        },
        this.media.fullScreen,
        this.media,
      );
      this.playbackController = playback;
      this.subscriptions.push(
        playback.addListener(() => {
          // The playback controller also notifies on entering full screen, so the state is checked
          // before pausing.
          if (!playback.isFullScreen) playback.pause();
        }),
        video.addListener(() => {
          if (video.isPlaying && !playback.isFullScreen) playback.enterFullScreen();
        }),
      );
    });
  }

  /** The error icon's tap: a failed download or load is tried again. */
  retry(): void {
    // Does nothing without an error, during a running attempt or before the first `init`.
    if (!this.hasError || this.isBusy || this.args === null) return;
    this.release();
    this.clearErrors();
    void this.init(this.args.url, this.args.draggable);
  }

  /**
   * Reports completion first, then leaves full screen, which in turn pauses the video through the
   * listener set in `init`.
   */
  onComplete(): void {
    this.onCompleted();
    this.playbackController?.exitFullScreen();
  }

  private release(): void {
    // `splice(0)` empties the list while handing over its entries, so a second call unsubscribes
    // nothing twice.
    for (const off of this.subscriptions.splice(0)) off();
    // The playback controller goes first, because its disposal removes its own listener from the
    // video controller.
    this.playbackController?.dispose();
    this.playbackController = null;
    this.videoController?.dispose();
    this.videoController = null;
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
