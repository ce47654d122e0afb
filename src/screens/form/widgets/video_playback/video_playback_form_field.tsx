/*
 * Shows a question's video inside a card with its label, sub-label and error text. One view model
 * holds the loading state and picks what appears: a spinner while busy or before a playback
 * controller exists, a retry button after an error, otherwise the player. The completion callback
 * writes straight into the field's value object, so no setter is involved.
 */
import { useRef } from 'react';
import { getVerticalSize } from '../../../../core/utils/size_utils';
import { useViewModel } from '../../../../mvvm/use_view_model';
import type { VideoPlaybackModel } from '../../engine/kinds/video_playback';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { MediaBusy, MediaError, MediaMessage } from '../media/media_controls';
import {
  VideoPlayerStateController,
  type VideoPlayerStateControllerDeps,
} from './video_player_state_controller';
import { VideoPlayerView } from './video_player_view';

// The theme's error colour.
const THEME_ERROR = '#B3261E';

/** Plays the server's video, full screen; the value records in place whether it was watched to its end. */
export function VideoPlaybackFormField({
  question,
  value,
  error,
  deps,
}: FieldProps<VideoPlaybackModel> & { deps?: VideoPlayerStateControllerDeps }) {
  // The completion callback reads this ref when it fires, so it marks the value of the latest
  // render and not the one that was current when the view model was built.
  const current = useRef(value);
  current.current = value;
  // Forward seeking is on for exactly 1; any other value, or none, leaves the progress bar
  // read-only.
  const vm = useViewModel(
    () => new VideoPlayerStateController(() => (current.current.watched = true), deps),
    (vm) => void vm.init(question.files ?? '', question.enableforward === 1),
  );
  // A missing label shows as empty text, while the player falls back to 'video', so its button is
  // announced as "Play video".
  const label = question.label ?? '';
  return (
    <WrapWithCard>
      <div
        className="video-playback"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <CustomLabel text={label} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        {vm.isBusy || (!vm.hasError && vm.playbackController === null) ? (
          <div style={{ alignSelf: 'stretch' }}>
            <MediaBusy />
          </div>
        ) : vm.hasError || vm.playbackController === null ? (
          <MediaError onRetry={() => vm.retry()} />
        ) : (
          <VideoPlayerView playback={vm.playbackController} label={label || 'video'} />
        )}
        <MediaMessage text={error} color={THEME_ERROR} />
      </div>
    </WrapWithCard>
  );
}
