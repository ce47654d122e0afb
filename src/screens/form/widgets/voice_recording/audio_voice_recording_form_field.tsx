/*
 * Switches a form question between recording and playback by its value alone. A stop hands over a
 * promise of the file path, which becomes a promise of the new value for `keep`. Deleting in the
 * player sets the value to null, which brings the recorder back.
 */
import { getPlatform } from '../../../../platform/platform';
import type { AudioVoiceRecordingModel } from '../../engine/kinds/voice_recording';
import type { FieldProps } from '../field_props';
import { RecordingCard } from '../media/media_controls';
import { AudioPlayer } from './audio_player';
import { Recorder } from './recorder';
import type { RecorderNotice } from './recorder_controller';

const NOTICES: Record<RecorderNotice, string> = {
  microphoneRefused: 'Microphone access is needed to record. Please allow it in the browser settings.',
  notSupported: 'This device cannot record voice notes.',
  startFailed: 'The recording could not be made. Please try again.',
};

/** A voice note: the recorder until a recording is stopped, then its player with delete. */
export function AudioVoiceRecordingFormField({
  question,
  value,
  setValue,
  keep,
  error,
  context,
}: FieldProps<AudioVoiceRecordingModel | null>) {
  const recorded = value !== null && value.path !== '';
  return (
    <RecordingCard
      className="voice-recording"
      label={question.label}
      subLabel={question.subLabel}
      error={error}
    >
      {recorded ? (
        <AudioPlayer key={value.path} path={value.path} onDelete={() => setValue(null)} />
      ) : (
        <Recorder
          onStop={(stopped) => {
            // Taken at the stop, before the file is written, so a slow write does not shift it.
            const timestamp = String(getPlatform().clock.now());
            // A null path means nothing was recorded and keeps the current value; a failed write
            // rejects through to `keep`.
            void keep(stopped.then((path) => (path === null ? value : { path, timestamp })));
          }}
          deps={{ notify: (notice) => context.navigator.showSnackBar(NOTICES[notice]) }}
        />
      )}
    </RecordingCard>
  );
}
