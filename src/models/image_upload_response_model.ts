import { defineRecord, f } from './codec';

/** The reply to one media upload: the `uniqId` of the file the server accepted. */
export class ImageUploadResponseModel extends defineRecord({
  name: 'ImageUploadResponseModel',
  equality: 'identity',
  fields: {
    response: f.text(null),
  },
}) {}
