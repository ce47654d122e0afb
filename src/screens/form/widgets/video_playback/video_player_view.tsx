/*
 * Draws the video surface and a control bar with play/pause, a position slider, elapsed and total
 * time, and a full-screen button. Nothing about playback is kept in React state: the controllers
 * hold it, and their notifications force a new render that reads it afresh. User actions go to the
 * playback controller, whose changes come back by the same route. The outer box is registered as
 * the element for full screen, the inner one as the place for the picture.
 */
import { ColorConstant } from '../../../../core/constants/color_constant';
import { useEffect, useReducer, useRef } from 'react';
import { Colors } from '../../../../core/utils/colors';
import { MediaIcon } from '../../../../widgets/media_icons';
import type { PlaybackController } from './playback_controller';

/**
 * Formats milliseconds as minutes and two-digit seconds, rounding down: 125999 gives 125 s and so
 * 2:05. Minutes are not split into hours, so 3600000 reads 60:00.
 */
const clock = (ms: number) => {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

const controlButton = {
  background: 'none',
  border: 'none',
  color: Colors.white.css,
  padding: 6,
  cursor: 'pointer',
  display: 'flex',
} as const;

/** The video with its controls at 16:9; the whole box is what goes full screen. */
export function VideoPlayerView({ playback, label }: { playback: PlaybackController; label: string }) {
  const video = playback.videoController;
  // The counter's value is unused; raising it makes React render again, which is needed because
  // the controllers change in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const host = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  // Runs after mounting, when both refs hold their elements, and again if another playback
  // controller is passed in.
  useEffect(() => {
    playback.setHost(host.current);
    video.attachView(picture.current);
    const offVideo = video.addListener(rebuild);
    const offPlayback = playback.addListener(rebuild);
    // Listeners go first, so that detaching the view and host cannot trigger a render of a
    // component being unmounted.
    return () => {
      offVideo();
      offPlayback();
      video.attachView(null);
      playback.setHost(null);
    };
  }, [playback, video]);
  // In full screen the fixed aspect ratio is dropped and the box takes the full height, with the
  // picture filling what the control bar leaves.
  const full = playback.isFullScreen;
  // When false the slider is disabled but still shows progress; its value is capped at the
  // duration, so a position slightly past the end stays within range.
  const draggable = playback.options.draggableProgressBar;
  return (
    <div
      ref={host}
      className="video-player"
      data-fullscreen={full ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: full ? undefined : String(playback.options.aspectRatio),
        height: full ? '100%' : undefined,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div ref={picture} style={{ flex: 1, minHeight: 0 }} onClick={() => playback.togglePause()} />
      {playback.options.showControls && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '2px 6px',
            background: 'rgba(0,0,0,0.6)',
          }}
        >
          <button
            type="button"
            aria-label={video.isPlaying ? `Pause ${label}` : `Play ${label}`}
            onClick={() => playback.togglePause()}
            style={controlButton}
          >
            <MediaIcon name={video.isPlaying ? 'pause' : 'play'} />
          </button>
          <input
            type="range"
            aria-label={`Position of ${label}`}
            min={0}
            max={video.duration}
            step={1}
            value={Math.min(video.position, video.duration)}
            disabled={!draggable}
            onChange={(e) => playback.seekTo(Math.round(Number(e.target.value)))}
            style={{ flex: 1, minWidth: 0, accentColor: ColorConstant.teal400.css }}
          />
          <span style={{ color: Colors.white.css, fontSize: 12, fontVariantNumeric: 'tabular-nums' }}>
            {clock(video.position)} / {clock(video.duration)}
          </span>
          <button
            type="button"
            aria-label={full ? 'Exit full screen' : 'Full screen'}
            onClick={() => (full ? playback.exitFullScreen() : playback.enterFullScreen())}
            style={controlButton}
          >
            <MediaIcon name="fullscreen" />
          </button>
        </div>
      )}
    </div>
  );
}
