import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { getPlatform } from '../../../../platform/platform';
import type { AudioVoiceRecordingModel } from '../../engine/kinds/voice_recording';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { MediaMessage } from '../media/media_controls';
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
  error,
  context,
}: FieldProps<AudioVoiceRecordingModel | null>) {
  const recorded = value !== null && value.path !== '';
  return (
    <WrapWithCard>
      <div
        className="voice-recording"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          {recorded ? (
            <AudioPlayer key={value.path} path={value.path} onDelete={() => setValue(null)} />
          ) : (
            <Recorder
              onStop={(path) => setValue({ path, timestamp: String(getPlatform().clock.now()) })}
              deps={{ notify: (notice) => context.navigator.showSnackBar(NOTICES[notice]) }}
            />
          )}
        </div>
        <div style={{ height: getVerticalSize(5) }} />
        <MediaMessage text={error} width={getHorizontalSize(300)} />
      </div>
    </WrapWithCard>
  );
}
