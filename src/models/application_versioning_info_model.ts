import { defineRecord, f } from './codec';

/** Version information with a registered stored layout; nothing builds one yet. */
export class ApplicationVersioningInfoModel extends defineRecord({
  name: 'ApplicationVersioningInfoModel',
  typeId: 54,
  equality: 'value',
  fields: {
    appVersion: f.text(0),
    jsonId: f.text(1),
    jsonVersion: f.text(2),
  },
}) {}
