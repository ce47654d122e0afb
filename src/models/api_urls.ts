import { defineRecord, f } from './codec';

/** The server endpoints of the configuration; an absent one switches its feature off. */
export class ApiUrls extends defineRecord({
  name: 'ApiUrls',
  typeId: 16,
  equality: 'value',
  fields: {
    surveyUploadUrl: f.text(0),
    imageUploadUrl: f.text(1),
    jsonUpdateUrl: f.text(2),
    statsUrl: f.text(3),
    offlineDropdownApi: f.text(4),
    sendOtpUrl: f.text(5),
    validateOtpUrl: f.text(6),
    locationUploadUrl: f.text(7),
    breakUrl: f.text(8),
  },
}) {}
