import { defineRecord, f } from './codec';

/** The check of a typed one-time code; `mobile` is the empty text when the page has no such answer. */
export class OtpVerifyModel extends defineRecord({
  name: 'OtpVerifyModel',
  equality: 'value',
  fields: {
    mobile: f.text(null).required(),
    code: f.text(null).required(),
    formId: f.int(null).required(),
  },
}) {}
