/*
 * Gathers the browser's players, recorders, cameras, full-screen control and screen lock into one
 * platform object. The file layer is passed on as a function and not called here, so it need not
 * be ready when this object is made.
 */
import type { Clock } from '../../clock';
import type { Files } from '../../files';
import type { FullScreen, MediaPlatform } from '../../media';
import { BrowserAudioPlayer } from './browser_audio_player';
import { BrowserAudioRecorder } from './browser_audio_recorder';
import { BrowserCameraController, availableCameras } from './browser_camera';
import { BrowserVideoController } from './browser_video_controller';

const browserFullScreen: FullScreen = {
  async enter(element) {
    if (document.fullscreenElement !== element) await element.requestFullscreen();
  },
  // The browser rejects an exit when nothing is full screen, hence the check. The exit applies to
  // whichever element is shown, not to a given one.
  async exit() {
    if (document.fullscreenElement !== null) await document.exitFullscreen();
  },
  isFullScreen: (element) => document.fullscreenElement === element,
  onChange(listener) {
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
};

let wakeLock: WakeLockSentinel | null = null;

/**
 * Asking for the state that already holds does nothing, so callers may repeat themselves.
 */
async function keepScreenOn(on: boolean): Promise<void> {
  try {
    if (on && wakeLock === null && 'wakeLock' in navigator)
      wakeLock = await navigator.wakeLock.request('screen');
    if (!on && wakeLock !== null) {
      const held = wakeLock;
      // Cleared before the release is awaited, so a request to keep the screen on that comes in
      // between finds null and takes a new lock.
      wakeLock = null;
      await held.release();
    }
  } catch {
    // A hidden page or a refusal: the screen may dim, playback goes on.
  }
}

/** The browser's recorders and players, writing and reading through the file layer given. */
export function createBrowserMedia(files: () => Files, clock: Clock): MediaPlatform {
  return {
    keepScreenOn,
    createAudioRecorder: () => new BrowserAudioRecorder(files),
    createAudioPlayer: () => new BrowserAudioPlayer(files),
    createVideoController: (path) => new BrowserVideoController(path, files),
    fullScreen: browserFullScreen,
    availableCameras,
    createCameraController: (camera, settings) => new BrowserCameraController(camera, settings, files, clock),
  };
}
