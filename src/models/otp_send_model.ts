import { defineRecord, f } from './codec';

/** The request for a one-time code; `mobile` is the empty text when the page has no mobile answer. */
export class OtpSendModel extends defineRecord({
  name: 'OtpSendModel',
  equality: 'value',
  fields: {
    mobile: f.text(null).required(),
    formId: f.int(null).required(),
  },
}) {}
