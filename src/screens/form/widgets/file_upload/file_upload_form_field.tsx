/*
 * Lets the user pick one file, copies it through `keepFile` and stores the kept file with its
 * name, type and tap time as the answer. The card switches on `isPicked`: without a pick it shows
 * the upload button, with one it shows a done row, the file name and, for suitable pictures, a
 * preview. Removing the answer sets null, which brings the upload button back. A failure while
 * picking or copying is logged and told in a snack bar.
 */
import { getVerticalSize } from '../../../../core/utils/size_utils';
import { deviceLog } from '../../../../platform/device_log';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import { isPicked, type FileUploadModel } from '../../engine/kinds/file_upload';
import { BodyError } from '../capture/body_error';
import { keepFile, PICKED_FOLDER } from '../capture/media_files';
import { DoneRow, RoundActionButton } from '../capture/round_action_button';
import { useFileUrl } from '../capture/use_file_url';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { errorMessage } from '../../../../models/errors';

/** A picked picture is shown through `<img>` only; no other file is ever opened in the app. */
function Preview({ value }: { value: FileUploadModel }) {
  // Goes by the MIME type stored with the pick: "image/png" gets a preview, while
  // "application/pdf" and SVG pictures do not.
  const isImage = value.mimeType.startsWith('image/') && value.mimeType !== 'image/svg+xml';
  // Hooks must run on every render, so a file without a preview passes null instead of skipping
  // the call.
  const url = useFileUrl(isImage ? value.file.path : null);
  // Draws nothing as long as there is no URL, so the image element never gets an empty source.
  if (!url) return null;
  return (
    <img
      src={url}
      alt={value.name}
      style={{ maxWidth: '100%', maxHeight: getVerticalSize(160), objectFit: 'contain', marginTop: 8 }}
    />
  );
}

/** The file upload question: any one file of the phone, copied into the app's own files. */
export function FileUploadFormField({
  question,
  value,
  setValue,
  error,
  context,
}: FieldProps<FileUploadModel | null>) {
  const pick = async () => {
    const platform = getPlatform();
    // Taken before the picker opens, so the stamp tells when the button was tapped, however long
    // choosing and copying take.
    const tappedAt = platform.clock.now();
    try {
      const picked = await platform.capture.pickFile();
      // A null pick ends here without a message and leaves the answer as it was.
      if (picked === null) return;
      // The copy must finish before `setValue` runs, so the answer refers to the kept file. If
      // copying throws, the answer is not touched.
      const file = await keepFile(PICKED_FOLDER, picked);
      // The kept file supplies the path, while name and type come from the pick; the preview later
      // relies on that type. The stamp is stored as a string of milliseconds.
      setValue({ file, timestamp: String(tappedAt), name: picked.name, mimeType: picked.type });
    } catch (e) {
      // Reached for a failing picker as well as a failing copy, since both are awaited inside the
      // `try`. Catching here matters because the button discards the promise of `pick`.
      deviceLog.write(`File selection failed: ${errorMessage(e)}`);
      context.navigator.showSnackBar(`Unable to keep the file: ${errorMessage(e)}`);
    }
  };
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {isPicked(value) ? (
            <>
              <DoneRow
                icon="upload"
                text="File Selected"
                textStyle={AppStyle.txtStrawfordRegular18Gray400}
                action="delete"
                actionLabel="Remove file"
                onAction={() => setValue(null)}
              />
              <span
                style={{ ...AppStyle.txtStrawfordRegular18Gray400, fontSize: 14, overflowWrap: 'anywhere' }}
              >
                {value.name}
              </span>
              <Preview value={value} />
            </>
          ) : (
            <RoundActionButton icon="upload" label="Upload file" onTap={() => void pick()} />
          )}
        </div>
        <BodyError error={error} />
      </div>
    </WrapWithCard>
  );
}
