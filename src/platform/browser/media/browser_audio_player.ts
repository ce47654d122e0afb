/*
 * Plays one file at a time through an audio element and turns the element's events into status,
 * position, duration and completion notices. A file is read into a Blob, given an object URL and
 * loaded up to its metadata; only then does `setSourceDeviceFile` resolve. The player owns that
 * URL until another file replaces it or the player is disposed. Times are whole milliseconds
 * outside and seconds inside the element.
 */
import type { Files } from '../../files';
import type { AudioPlayerStatus, LocalAudioPlayer } from '../../media';
import { Listeners } from './listeners';

/** A player of files of the app's file layer, over an audio element of its own. */
export class BrowserAudioPlayer implements LocalAudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  private _status: AudioPlayerStatus = 'stopped';
  private readonly states = new Listeners<AudioPlayerStatus>();
  private readonly positions = new Listeners<number>();
  private readonly durations = new Listeners<number>();
  private readonly completions = new Listeners<void>();

  constructor(private readonly files: () => Files) {
    this.audio.preload = 'auto';
    this.audio.addEventListener('timeupdate', () => this.positions.emit(this.positionMs()));
    this.audio.addEventListener('seeked', () => this.positions.emit(this.positionMs()));
    this.audio.addEventListener('durationchange', () => {
      const d = this.durationMs();
      if (d !== null) this.durations.emit(d);
    });
    this.audio.addEventListener('playing', () => this.setStatus('playing'));
    this.audio.addEventListener('pause', () => {
      // At the end of a file the element fires `pause` before `ended`, so the first test avoids a
      // brief "paused". The second ignores the late event after `stop` or `dispose`, which have
      // already set their own status.
      if (!this.audio.ended && this._status === 'playing') this.setStatus('paused');
    });
    this.audio.addEventListener('ended', () => {
      this.setStatus('completed');
      this.completions.emit();
    });
  }

  get status(): AudioPlayerStatus {
    return this._status;
  }

  async setSourceDeviceFile(path: string): Promise<void> {
    // Read before anything is changed, so a failed read leaves the current source as it was.
    const file = await this.files().read(path);
    const url = URL.createObjectURL(file);
    this.audio.pause();
    this.audio.src = url;
    // The old URL is released only after the element has moved to the new one.
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = url;
    await new Promise<void>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so none is left to act on a later
      // load.
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', failed);
        reject(new Error(`The audio file ${path} cannot be played.`));
      };
      this.audio.addEventListener('loadedmetadata', done);
      this.audio.addEventListener('error', failed);
      this.audio.load();
    });
    this.setStatus('stopped');
  }

  async resume(): Promise<void> {
    // A finished file starts again from the beginning.
    if (this.audio.ended) this.audio.currentTime = 0;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
    // Set at once rather than when the element's event arrives; that event then finds the status
    // changed and does nothing.
    if (this._status === 'playing') this.setStatus('paused');
  }

  async stop(): Promise<void> {
    this.audio.pause();
    this.audio.currentTime = 0;
    this.setStatus('stopped');
  }

  async seek(milliseconds: number): Promise<void> {
    this.audio.currentTime = milliseconds / 1000;
  }

  async getDuration(): Promise<number | null> {
    return this.durationMs();
  }

  onStateChanged(listener: (state: AudioPlayerStatus) => void): () => void {
    return this.states.add(listener);
  }

  onPositionChanged(listener: (milliseconds: number) => void): () => void {
    return this.positions.add(listener);
  }

  onDurationChanged(listener: (milliseconds: number) => void): () => void {
    return this.durations.add(listener);
  }

  onPlayerComplete(listener: () => void): () => void {
    return this.completions.add(listener);
  }

  async dispose(): Promise<void> {
    this.audio.pause();
    // Removing the source and loading again makes the element let go of the media.
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    // Announced before the listeners are cleared, so they still hear of it.
    this.setStatus('disposed');
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
    this.completions.clear();
  }

  private positionMs(): number {
    return Math.round(this.audio.currentTime * 1000);
  }

  private durationMs(): number | null {
    const d = this.audio.duration;
    // The duration is NaN until the metadata is known and may be infinite; both give null. A
    // duration of 2.5 seconds gives 2500.
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  private setStatus(status: AudioPlayerStatus): void {
    // Listeners hear only real changes, so methods and element events may both report the same
    // status.
    if (this._status === status) return;
    this._status = status;
    this.states.emit(status);
  }
}
