/*
 * Plays a stored video through an element that the controller owns and hosts only display.
 * Initializing reads the file, gives the element an object URL and waits for the metadata; after
 * that the getters read straight from the element, and its events prompt listeners to read them
 * again. Times are whole milliseconds outside and seconds inside the element.
 */
import type { Files } from '../../files';
import type { VideoPlayerController } from '../../media';
import { Listeners } from './listeners';

/** Gives an element of the player the size of the box it is shown in. */
export function fillHost(element: HTMLVideoElement): void {
  element.style.width = '100%';
  element.style.height = '100%';
  element.style.display = 'block';
  element.style.objectFit = 'contain';
  element.style.background = '#000';
}

/** A video file of the app's file layer in a video element of its own. */
export class BrowserVideoController implements VideoPlayerController {
  private readonly video = document.createElement('video');
  private objectUrl: string | null = null;
  private initialized = false;
  private readonly listeners = new Listeners<void>();

  constructor(
    private readonly path: string,
    private readonly files: () => Files,
  ) {
    this.video.playsInline = true;
    this.video.preload = 'auto';
    fillHost(this.video);
    for (const event of ['play', 'pause', 'timeupdate', 'durationchange', 'ended', 'seeked']) {
      this.video.addEventListener(event, () => this.listeners.emit());
    }
  }

  async initialize(): Promise<void> {
    const file = await this.files().read(this.path);
    this.objectUrl = URL.createObjectURL(file);
    await new Promise<void>((resolve, reject) => {
      // Both listeners are in place before the source is set, so neither outcome can be missed.
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener(
        'error',
        () => reject(new Error(`The video file ${this.path} cannot be played.`)),
        { once: true },
      );
      this.video.src = this.objectUrl!;
      this.video.load();
    });
    this.initialized = true;
    this.listeners.emit();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    // An element that has run to its end need not report itself as paused, so the end is checked
    // too.
    return !this.video.paused && !this.video.ended;
  }

  get position(): number {
    // At the end the element may stop a hair before its duration.
    return this.video.ended ? this.duration : Math.round(this.video.currentTime * 1000);
  }

  get duration(): number {
    const d = this.video.duration;
    // The duration is NaN before the metadata arrives and can be infinite for some media; both
    // give 0. A length of 12.3456 seconds gives 12346.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  async play(): Promise<void> {
    await this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(milliseconds: number): void {
    this.video.currentTime = milliseconds / 1000;
  }

  attachView(host: HTMLElement | null): void {
    if (host === null) this.video.remove();
    else if (this.video.parentElement !== host) host.appendChild(this.video);
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.video.pause();
    // Removing the source and loading again makes the element let go of the file before its URL is
    // revoked.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
