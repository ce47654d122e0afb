/*
 * Loads a question's audio file into a player controller and draws the controls for it. The
 * controller owns loading, state and position; the field chooses between busy, error and player
 * views, and the row turns taps and slider moves into controller calls. Reaching the end of the
 * file sets played on the value object directly, without going through setValue.
 */
import { ColorConstant } from '../../../../core/constants/color_constant';
import { useRef } from 'react';
import { useValue, useViewModel } from '../../../../mvvm/use_view_model';
import type { AudioPlaybackModel } from '../../engine/kinds/audio_playback';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { CircleButton, MediaBusy, MediaError, MediaMessage, Row } from '../media/media_controls';
import {
  AudioPlayerStateController,
  type AudioPlayerStateControllerDeps,
} from './audio_player_state_controller';

function PlayerRow({
  vm,
  enableForward,
  label,
}: {
  vm: AudioPlayerStateController;
  enableForward: boolean;
  label: string;
}) {
  const state = useValue(vm.state);
  // May run past the duration, so the slider clips it: a position of 3010 with a duration of 3000
  // shows 3000.
  const position = useValue(vm.position);
  const playing = state === 'playing';
  // From initial or finished, playback starts through resume(), which sets the source again after
  // an end; from paused, play() goes on at the same position. What remains is playing, so the tap
  // pauses.
  const onTap = () => {
    if (state === 'initial' || state === 'finished') void vm.resume();
    else if (state === 'paused') void vm.play();
    else void vm.pause();
  };
  return (
    <Row style={{ gap: 8 }}>
      <CircleButton
        label={playing ? `Pause ${label}` : `Play ${label}`}
        icon={playing ? 'pause' : 'play'}
        onClick={onTap}
      />
      <input
        type="range"
        aria-label={`Position of ${label}`}
        min={0}
        max={vm.duration}
        step={1}
        value={Math.min(position, vm.duration)}
        // Without forward seeking the thumb only follows playback.
        onChange={(e) => enableForward && void vm.seek(Math.round(Number(e.target.value)))}
        data-state={state}
        style={{ flex: 1, minWidth: 0, accentColor: ColorConstant.teal400.css }}
      />
    </Row>
  );
}

/** Plays the server's audio file; the value records in place whether it was played to its end. */
export function AudioPlaybackFormField({
  question,
  value,
  error,
  deps,
}: FieldProps<AudioPlaybackModel> & { deps?: AudioPlayerStateControllerDeps }) {
  // The callback given to the controller outlives the render that made it. Reading through the ref
  // marks the value object passed in last, not the one from the first render.
  const current = useRef(value);
  current.current = value;
  const enableForward = question.enableforward === 1;
  const vm = useViewModel(
    () => new AudioPlayerStateController(() => (current.current.played = true), deps),
    (vm) => void vm.init(question.files ?? ''),
  );
  // The heading may be empty, but the controls still need a name: without a label the button reads
  // "Play audio".
  const label = question.label ?? '';
  // No file and no error also counts as busy, so the controls do not appear before loading has
  // produced a file.
  return (
    <WrapWithCard>
      <div
        className="audio-playback"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <CustomLabel text={label} />
        <CustomSubLabel text={question.subLabel} />
        {vm.isBusy || (!vm.hasError && vm.file === null) ? (
          <div style={{ alignSelf: 'stretch' }}>
            <MediaBusy />
          </div>
        ) : vm.hasError ? (
          <MediaError onRetry={() => vm.retry()} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
            <PlayerRow vm={vm} enableForward={enableForward} label={label || 'audio'} />
            <MediaMessage text={error} />
          </div>
        )}
      </div>
    </WrapWithCard>
  );
}
