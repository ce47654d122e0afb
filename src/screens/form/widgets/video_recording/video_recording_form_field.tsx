/*
 * Shows either a record button or the note of a finished recording, depending on the stored value.
 * The button pushes the camera page onto the navigator; the page hands back a promise of the file
 * path, which is turned into a promise of the new field value and given to `keep`. Deleting sets
 * the value to null, which brings the button back.
 */
import { Suspense, lazy } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { MediaIcon } from '../../../../widgets/media_icons';
import type { VideoRecordingModel } from '../../engine/kinds/video_recording';
import type { FieldProps } from '../field_props';
import { CircleButton, DeleteButton, MediaBusy, RecordingCard } from '../media/media_controls';

// The camera page loads when it is first opened.
const VideoRecordingPage = lazy(async () => ({
  default: (await import('./video_recording_page')).VideoRecordingPage,
}));

/** One video: a button that opens the recording page, then "Video Recorded successfully" with delete. */
export function VideoRecordingFormField({
  question,
  value,
  setValue,
  keep,
  error,
  context,
}: FieldProps<VideoRecordingModel | null>) {
  const open = () => {
    // The timestamp is the moment the page was opened, not the moment recording ended. A null path
    // resolves to the value the field had at opening, so a failed recording does not replace it.
    const opened = String(getPlatform().clock.now());
    context.navigator.push(() => (
      <Suspense fallback={<MediaBusy />}>
        <VideoRecordingPage
          onRecorded={(recorded) =>
            void keep(
              recorded.then((path) => (path === null ? value : { file: { path }, timestamp: opened })),
            )
          }
          onClose={() => context.navigator.pop()}
          deps={{ showSnackBar: (text) => context.navigator.showSnackBar(text) }}
        />
      </Suspense>
    ));
  };
  // A value with an empty timestamp counts as not recorded and still shows the record button.
  const recorded = value !== null && value.timestamp !== '';
  return (
    <RecordingCard
      className="video-recording"
      label={question.label}
      subLabel={question.subLabel}
      error={error}
    >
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
    </RecordingCard>
  );
}
