import { defineRecord, f } from './codec';

/** The server's reply to a one-time-code check; the form page shows its message. */
export class OtpVerifyResponseModel extends defineRecord({
  name: 'OtpVerifyResponseModel',
  equality: 'value',
  fields: {
    message: f.text(null).required(),
  },
}) {}
