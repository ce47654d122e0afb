import { ChangeNotifier } from '../../../../mvvm/change_notifier';
import type { FullScreen, MediaPlatform, VideoPlayerController } from '../../../../platform/media';

interface PlaybackOptions {
  aspectRatio: number;
  allowPlaybackSpeedChanging: boolean;
  allowedScreenSleep: boolean;
  draggableProgressBar: boolean;
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
}

/**
 * The player with playback controls and full-screen mode over one video. It notifies only when
 * full-screen mode is entered or left.
 */
export class PlaybackController extends ChangeNotifier {
  private host: Element | null = null;
  private fullScreen = false;
  private readonly offFullScreen: () => void;
  private readonly offVideo: () => void;

  constructor(
    readonly videoController: VideoPlayerController,
    readonly options: PlaybackOptions,
    private readonly screen: FullScreen,
    private readonly media: Pick<MediaPlatform, 'keepScreenOn'>,
  ) {
    super();
    this.offFullScreen = screen.onChange(() => this.syncFullScreen());
    this.offVideo = videoController.addListener(() => {
      if (!options.allowedScreenSleep) void media.keepScreenOn(videoController.isPlaying);
    });
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  /** The element that goes full screen (the player with its controls). */
  setHost(host: Element | null): void {
    this.host = host;
  }

  enterFullScreen(): void {
    if (this.host === null || this.fullScreen) return;
    // Marked at once so that the listeners of the same change do not ask again.
    this.fullScreen = true;
    this.notifyListeners();
    this.screen.enter(this.host).catch(() => this.syncFullScreen());
  }

  exitFullScreen(): void {
    if (!this.fullScreen) return;
    void this.screen.exit().finally(() => this.syncFullScreen());
  }

  play(): void {
    void this.videoController.play().catch(() => undefined);
  }

  pause(): void {
    this.videoController.pause();
  }

  togglePause(): void {
    if (this.videoController.isPlaying) this.pause();
    else this.play();
  }

  /** Moves playback; refused unless the progress bar is draggable. */
  seekTo(milliseconds: number): boolean {
    if (!this.options.draggableProgressBar) return false;
    this.videoController.seekTo(milliseconds);
    return true;
  }

  private syncFullScreen(): void {
    const now = this.host !== null && this.screen.isFullScreen(this.host);
    if (now === this.fullScreen) return;
    this.fullScreen = now;
    this.notifyListeners();
  }

  override dispose(): void {
    this.offFullScreen();
    this.offVideo();
    void this.media.keepScreenOn(false);
    super.dispose();
  }
}
