/*
 * Keeps the answer as a list in which it reads only the first photo and which each change replaces
 * whole, with one new photo or with none. Taking a photo turns a Blob from one of two cameras into
 * a kept file, then stores that file with the current time. Marking reads the kept file, passes it
 * through the editor, stores the result as a new file and only then deletes the old one. In both
 * paths the file is written before setValue is called, so the answer does not point at a picture
 * still being saved. The in-app camera and the editor are imported when first needed.
 */
import { ColorConstant } from '../../../../core/constants/color_constant';
import { Colors } from '../../../../core/utils/colors';
import { heightPercent } from '../../../../core/utils/percent_size';
import { getHorizontalSize, getSize, getVerticalSize } from '../../../../core/utils/size_utils';
import { deviceLog } from '../../../../platform/device_log';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { assetUrl } from '../../../../widgets/asset_url';
import { preferredLens, usesInAppCamera, type ImageData as PhotoData } from '../../engine/kinds/photo';
import { CaptureIcon, type CaptureIconName } from '../capture/capture_icons';
import { CAMERA_FOLDER, keepFile, keepMarkedPhoto } from '../capture/media_files';
import { openFullPage } from '../capture/full_page';
import { useFileUrl } from '../capture/use_file_url';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldContext, FieldProps } from '../field_props';
import { errorMessage } from '../../../../models/errors';

/** One photo from the camera the question asks for, copied into the app's files; null when cancelled. */
async function takePhoto(question: FieldProps<PhotoData[]>['question'], context: FieldContext) {
  const lens = preferredLens(question.camType);
  let taken: Blob | null;
  // The question's cameraType picks the source: the dialog component, whose code is loaded here on
  // demand, or the platform's own capture. Both branches end with a Blob or null in `taken`.
  if (usesInAppCamera(question.cameraType)) {
    const { CustomCameraCapture } = await import('./custom_camera_capture');
    // A dialog closed without a picture yields undefined; turning it into null lets the single
    // check below cover both cameras.
    taken =
      (await context.navigator.showDialog<Blob>(
        (close) => <CustomCameraCapture lens={lens} onDone={close} />,
        {
          barrierDismissible: false,
        },
      )) ?? null;
  } else {
    taken = await getPlatform().capture.takePhoto(lens);
  }
  // Returning before keepFile means a cancelled capture leaves no file behind.
  if (taken === null) return null;
  const file = await keepFile(CAMERA_FOLDER, taken);
  deviceLog.write(`Picture saved: ${file.path}`);
  return file;
}

/** Opens the marking editor on the picture; JPEG bytes back, or null when the agent leaves it. */
async function openEditor(navigator: FieldContext['navigator'], image: Blob): Promise<Blob | null> {
  const { ImageEditorPage } = await import('./image_editor_page');
  return openFullPage<Blob>(navigator, (finish) => <ImageEditorPage image={image} onDone={finish} />);
}

/**
 * Marks the photo in the editor. The new file is written first and the answer switched to it
 * before the old file goes, so a failure at any step leaves a photo that exists.
 */
export async function markPhoto(
  photo: PhotoData,
  setValue: (value: PhotoData[]) => void,
  navigator: FieldContext['navigator'],
  edit: (image: Blob) => Promise<Blob | null> = (image) => openEditor(navigator, image),
): Promise<void> {
  // Callers may pass their own `edit` function in place of the editor page; the steps below need
  // only a Blob or null from it.
  const files = getPlatform().files;
  try {
    const jpeg = await edit(await files.read(photo.file.path));
    // Leaving the editor ends here, before anything is written, so the answer and its file stay as
    // they were.
    if (jpeg === null) return;
    const file = await keepMarkedPhoto(jpeg);
    // The original timestamp is carried over, so marking changes the picture but not the time
    // recorded for it: a photo taken at 09:00 and marked at 09:20 still says 09:00.
    setValue([{ file, timestamp: photo.timestamp }]);
    // The delete has its own catch because the marking has already succeeded at this point. A
    // failure here is only logged; in the outer catch it would show the user "Marking failed"
    // although the answer holds the new photo.
    await files
      .delete(photo.file.path)
      .catch((e) => deviceLog.write(`Old photo not deleted: ${errorMessage(e)}`));
  } catch (e) {
    // Reached when reading, editing or saving throws, all of which come before setValue. The error
    // goes to the log and a snack bar and is not rethrown, so the caller can ignore the returned
    // promise.
    deviceLog.write(`Marking failed: ${errorMessage(e)}`);
    navigator.showSnackBar(`Marking failed: ${errorMessage(e)}`);
  }
}

/**
 * An overlay button placed against the nearest positioned ancestor, here the photo's box. `right`
 * is an unscaled distance: with delete at 10 and a button width of 40, edit at 60 leaves a gap of
 * 10 at scale 1.
 */
function RoundButton(props: { icon: CaptureIconName; label: string; right: number; onTap(): void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(e) => {
        // Keeps the tap from bubbling up to click handlers on the surrounding elements.
        e.stopPropagation();
        props.onTap();
      }}
      style={{
        position: 'absolute',
        top: getSize(10),
        right: getHorizontalSize(props.right),
        width: getSize(40),
        height: getSize(40),
        borderRadius: '50%',
        border: 'none',
        background: Colors.white.withOpacity(0.5).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <CaptureIcon name={props.icon} size={getSize(24)} />
    </button>
  );
}

/** The photo question: one photo from the camera, shown with delete and, where offered, edit. */
export function ImageControlFormField(props: FieldProps<PhotoData[]>) {
  const { question, value, setValue, error, context } = props;
  // An empty list gives undefined here, which becomes null; that one value then selects the
  // capture button over the picture and the larger padding of 35 over 15.
  const photo = value[0] ?? null;
  // Hooks have to run in the same order on each render, so this is called with null when there is
  // no photo. The image is drawn only once a URL is available.
  const url = useFileUrl(photo?.file.path ?? null);
  const validationText = error ?? '';

  const onTake = async () => {
    try {
      const file = await takePhoto(question, context);
      // Cancelling a retake leaves the earlier photo in the answer.
      if (file === null) return;
      // The time is read after the file has been kept, so it marks the end of the capture and not
      // the tap that started it.
      setValue([{ file, timestamp: getPlatform().clock.now() }]);
    } catch (e) {
      deviceLog.write(`Image selection failed: ${errorMessage(e)}`);
    }
  };

  // The dashed frame holds either the photo, itself a button that retakes it, or the capture
  // button with the error text. The edit button appears only when imageMarking is exactly 1.
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: heightPercent(1.2) }} />
        <div
          style={{
            marginLeft: getHorizontalSize(2),
            padding: `${getVerticalSize(photo ? 15 : 35)}px ${getHorizontalSize(20)}px`,
            border: `${getHorizontalSize(1)}px dashed ${ColorConstant.blue100.css}`,
            borderRadius: getSize(12),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {photo ? (
            <div
              style={{ position: 'relative', width: getHorizontalSize(200), height: getVerticalSize(220) }}
            >
              <button
                type="button"
                aria-label="Retake photo"
                onClick={() => void onTake()}
                style={{ border: 'none', padding: 0, background: 'none', width: '100%', height: '100%' }}
              >
                {url && (
                  <img
                    src={url}
                    alt={question.label ?? 'Photo'}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                )}
              </button>
              <RoundButton icon="delete" label="Delete photo" right={10} onTap={() => setValue([])} />
              {question.imageMarking === 1 && (
                <RoundButton
                  icon="edit"
                  label="Edit photo"
                  right={60}
                  onTap={() => void markPhoto(photo, setValue, context.navigator)}
                />
              )}
            </div>
          ) : (
            <button
              type="button"
              onClick={() => void onTake()}
              style={{
                border: 'none',
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                cursor: 'pointer',
              }}
            >
              <img
                src={assetUrl('assets/images/img_computer.svg')}
                alt=""
                width={getSize(30)}
                height={getSize(30)}
              />
              <span style={AppStyle.txtStrawfordRegular18}>Capture Image</span>
              {validationText !== '' && (
                <span
                  role="alert"
                  className="question-error"
                  style={{ color: Colors.red.css, marginTop: heightPercent(1) }}
                >
                  {validationText}
                </span>
              )}
            </button>
          )}
        </div>
      </div>
    </WrapWithCard>
  );
}
