import { defineRecord, f } from './codec';

/** The server's reply to a one-time-code request; the form page shows its message. */
export class OtpSendResponseModel extends defineRecord({
  name: 'OtpSendResponseModel',
  equality: 'value',
  fields: {
    message: f.text(null).required(),
  },
}) {}
