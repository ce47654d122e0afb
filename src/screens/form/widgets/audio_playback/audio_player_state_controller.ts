import { FileRecordType } from '../../../../models/file_record_type';
import { BaseViewModel } from '../../../../mvvm/base_view_model';
import { Published } from '../../../../mvvm/published';
import { getPlatform } from '../../../../platform/platform';
import type { AudioPlayerStatus, LocalAudioPlayer } from '../../../../platform/media';
import { FileStorageService } from '../../../../services/file_storage_service';
import { findCachedFile, type MediaFiles } from '../media/find_cached_file';

type AudioPlayerState = 'initial' | 'playing' | 'paused' | 'finished';

/** The question's state for a state of the player; a disposed player counts as finished. */
export function _mapState(status: AudioPlayerStatus): AudioPlayerState {
  switch (status) {
    case 'stopped':
      return 'initial';
    case 'playing':
      return 'playing';
    case 'paused':
      return 'paused';
    default:
      return 'finished';
  }
}

export interface AudioPlayerStateControllerDeps {
  fileStorageService?: MediaFiles;
  player?: LocalAudioPlayer;
}

/**
 * Finds the server's audio file in the download cache (downloading it when missing) and plays it.
 * `onCompleted` marks the field's value played; it is called at every end of playback.
 */
export class AudioPlayerStateController extends BaseViewModel {
  isFinished = false;
  /** Milliseconds; zero until known and when the player tells none. */
  duration = 0;
  file: string | null = null;
  readonly player: LocalAudioPlayer;
  readonly fileStorageService: MediaFiles;
  readonly state = new Published<AudioPlayerState>('initial');
  readonly position = new Published<number>(0);
  private url: string | null = null;
  private readonly subscriptions: (() => void)[] = [];

  constructor(
    private readonly onCompleted: () => void,
    deps: AudioPlayerStateControllerDeps = {},
  ) {
    super();
    this.fileStorageService = deps.fileStorageService ?? FileStorageService.service;
    this.player = deps.player ?? getPlatform().media.createAudioPlayer();
    this.subscriptions.push(
      this.player.onStateChanged((s) => (this.state.value = _mapState(s))),
      this.player.onPositionChanged((ms) => (this.position.value = ms)),
      this.player.onPlayerComplete(() => void this.handleCompletion()),
    );
  }

  /** The ready hook: finds and loads the file. A failure sets the error, shown as the error icon. */
  async init(url: string): Promise<void> {
    this.url = url;
    await this.runBusyFuture(async () => {
      this.file = await findCachedFile(this.fileStorageService, url, FileRecordType.audio);
      await this.player.setSourceDeviceFile(this.file);
      this.duration = (await this.player.getDuration()) ?? 0;
    });
  }

  /** The error icon's tap: a failed download or load is tried again. */
  retry(): void {
    if (!this.hasError || this.isBusy || this.url === null) return;
    this.clearErrors();
    void this.init(this.url);
  }

  private async handleCompletion(): Promise<void> {
    this.onComplete();
    this.onCompleted();
    await this.seek(0);
    await this.pause();
  }

  onComplete(): void {
    this.isFinished = true;
    this.notifyListeners();
  }

  /**
   * Starts playback. After a pause it goes on from where it paused: loading the file again would
   * restart it, and where forward seeking is off the agent could not get back to that point.
   */
  async play(): Promise<void> {
    if (this.hasError || this.file === null) return;
    if (this.state.value !== 'paused') await this.player.setSourceDeviceFile(this.file);
    await this.player.resume();
  }

  async pause(): Promise<void> {
    if (this.hasError) return;
    await this.player.pause();
  }

  async resume(): Promise<void> {
    if (this.hasError) return;
    if (this.isFinished) void this.play();
    else await this.player.resume();
  }

  async seek(milliseconds: number): Promise<void> {
    if (this.hasError) return;
    await this.player.seek(milliseconds);
  }

  override dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
    void this.player.dispose();
    super.dispose();
  }
}
