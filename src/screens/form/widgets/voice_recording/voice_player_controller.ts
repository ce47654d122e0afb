import { ChangeNotifier } from '../../../../mvvm/change_notifier';
import type { LocalAudioPlayer } from '../../../../platform/media';
import { getPlatform } from '../../../../platform/platform';

/** The slider's value: position ÷ duration while both are known and playback is inside the file. */
export function sliderValue(position: number | null, duration: number | null): number {
  if (position === null || duration === null || duration <= 0) return 0;
  return position > 0 && position < duration ? position / duration : 0;
}

/**
 * The small player of a recording: play and pause, a slider that seeks, and delete, which stops
 * playback first. At the end it stops, keeping the file loaded.
 */
export class VoicePlayerController extends ChangeNotifier {
  readonly player: LocalAudioPlayer;
  position: number | null = null;
  duration: number | null = null;
  private readonly subscriptions: (() => void)[];
  private readonly loaded: Promise<void>;

  constructor(
    private readonly path: string,
    player?: LocalAudioPlayer,
  ) {
    super();
    this.player = player ?? getPlatform().media.createAudioPlayer();
    this.subscriptions = [
      this.player.onPlayerComplete(() => void this.player.stop().then(() => this.notifyListeners())),
      this.player.onPositionChanged((ms) => {
        this.position = ms;
        this.notifyListeners();
      }),
      this.player.onDurationChanged((ms) => {
        this.duration = ms;
        this.notifyListeners();
      }),
      this.player.onStateChanged(() => this.notifyListeners()),
    ];
    this.loaded = this.player.setSourceDeviceFile(path).catch(() => undefined);
  }

  get isPlaying(): boolean {
    return this.player.status === 'playing';
  }

  /**
   * While playing it pauses; after a pause it goes on from there; otherwise it loads the file again
   * and plays it from the start.
   */
  async togglePlay(): Promise<void> {
    await this.loaded;
    if (this.isPlaying) await this.player.pause();
    else {
      if (this.player.status !== 'paused') await this.player.setSourceDeviceFile(this.path);
      await this.player.resume();
    }
    this.notifyListeners();
  }

  async seekTo(value: number): Promise<void> {
    if (this.duration === null) return;
    await this.player.seek(Math.round(value * this.duration));
  }

  /** Stops a running playback first, then runs `onDelete`. */
  async delete(onDelete: () => void): Promise<void> {
    if (this.isPlaying) await this.player.stop();
    onDelete();
  }

  override dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
    void this.player.dispose();
    super.dispose();
  }
}
