import { defineRecord, f } from './codec';
import { mediaUploadFields, mediaUploadFile, type MediaUploadFile } from './media_upload_fields';

/** One media file of a submission, stored under `imageId` and uploaded on its own. */
export class ImageUserResponseModel extends defineRecord({
  name: 'ImageUserResponseModel',
  typeId: 18,
  equality: 'identity',
  fields: {
    dt: f.dateTime(0, 'dt', 'millis').required(),
    lg: f.real(1).required(),
    lt: f.real(2).required(),
    /** The submission's `uniqueId`. */
    surveyUniqId: f.int(3).required(),
    surveyId: f.int(4).required(),
    pageId: f.int(5).required(),
    /** The answer's file first; the saving queue replaces it once with the path of its own copy. */
    localFilePath: f.text(6, null).required().mutable(),
    /** The file answer's `fileUniqueId`; the server echoes it when it accepts the file. */
    uniqId: f.text(7).required(),
    quesId: f.int(8).required(),
    responseId: f.text(9, null).required(),
    imageId: f.text(10, null).required(),
  },
}) {
  /** The text fields of the media upload, in the order the server reads them. */
  toUploadFields(): readonly (readonly [string, string])[] {
    return mediaUploadFields(this);
  }

  /** The file part of the media upload, made anew from `localFilePath` at every read. */
  get file(): MediaUploadFile {
    return mediaUploadFile(this.localFilePath);
  }
}
