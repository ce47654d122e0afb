import { Suspense, lazy } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { getHorizontalSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { MediaIcon } from '../../../../widgets/media_icons';
import type { VideoRecordingModel } from '../../engine/kinds/video_recording';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { CircleButton, DeleteButton, MediaBusy, MediaMessage } from '../media/media_controls';

// The camera page loads when it is first opened.
const VideoRecordingPage = lazy(async () => ({
  default: (await import('./video_recording_page')).VideoRecordingPage,
}));

/** One video: a button that opens the recording page, then "Video Recorded successfully" with delete. */
export function VideoRecordingFormField({
  question,
  value,
  setValue,
  error,
  context,
}: FieldProps<VideoRecordingModel | null>) {
  const open = () => {
    const opened = String(getPlatform().clock.now());
    context.navigator.push(() => (
      <Suspense fallback={<MediaBusy />}>
        <VideoRecordingPage
          onRecorded={(path) => setValue({ file: { path }, timestamp: opened })}
          onClose={() => context.navigator.pop()}
        />
      </Suspense>
    ));
  };
  const recorded = value !== null && value.timestamp !== '';
  return (
    <WrapWithCard>
      <div
        className="video-recording"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
          {recorded ? (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                width: '100%',
              }}
            >
              <MediaIcon name="videocam" color={ColorConstant.teal400.css} />
              <span style={AppStyle.txtStrawfordMedium16}>Video Recorded successfully</span>
              <DeleteButton label="Delete video" onClick={() => setValue(null)} />
            </div>
          ) : (
            <CircleButton label="Record video" icon="videoCall" size={56} onClick={open} />
          )}
        </div>
        <div style={{ height: getVerticalSize(5) }} />
        <MediaMessage text={error} width={getHorizontalSize(300)} />
      </div>
    </WrapWithCard>
  );
}
