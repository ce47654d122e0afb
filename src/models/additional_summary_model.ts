import { defineRecord, f } from './codec';

/** The minimum versions that drive the update checks; versions are texts, never numbers. */
export class AdditionalSummaryModel extends defineRecord({
  name: 'AdditionalSummaryModel',
  equality: 'value',
  fields: {
    appMinAndroidVersion: f.text(null),
    appMiniOSVersion: f.text(null),
    appMinVersionMsg: f.text(null),
    appMinVersionLink: f.text(null),
    jsonMinVersion: f.text(null),
  },
}) {}
