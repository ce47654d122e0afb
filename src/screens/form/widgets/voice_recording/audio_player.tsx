/*
 * Shows one recording as a play/pause button, a position slider and a delete button. Clicks and
 * slider moves go to a VoicePlayerController, and what is drawn is read back from it on the next
 * render, so this component keeps no playback state of its own. Deletion also passes through the
 * controller, which stops a running playback before it calls `onDelete`.
 */
import { ColorConstant } from '../../../../core/constants/color_constant';
import { useViewModel } from '../../../../mvvm/use_view_model';
import type { LocalAudioPlayer } from '../../../../platform/media';
import { CircleButton, DeleteButton } from '../media/media_controls';
import { VoicePlayerController, sliderValue } from './voice_player_controller';

/** The player of a recording with its delete button. */
export function AudioPlayer({
  path,
  onDelete,
  player,
}: {
  path: string;
  onDelete: () => void;
  player?: LocalAudioPlayer;
}) {
  // `path` enters the controller only through its constructor. The form field keys this component
  // by path, so a different recording mounts a new player.
  const controller = useViewModel(() => new VoicePlayerController(path, player));
  const playing = controller.isPlaying;
  return (
    <div
      className="voice-player"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
    >
      <CircleButton
        label={playing ? 'Pause recording playback' : 'Play recording'}
        icon={playing ? 'pause' : 'play'}
        size={56}
        onClick={() => void controller.togglePlay()}
      />
      <input
        type="range"
        aria-label="Position of the recording"
        min={0}
        max={1}
        step={0.001}
        value={sliderValue(controller.position, controller.duration)}
        onChange={(e) => void controller.seekTo(Number(e.target.value))}
        style={{ width: 'calc(100% - 104px)', accentColor: ColorConstant.teal400.css }}
      />
      <DeleteButton label="Delete recording" onClick={() => void controller.delete(onDelete)} />
    </div>
  );
}
