import { defineRecord, f } from './codec';

/** The body of one periodic location report; 0 stands for an unknown position or distance. */
export class PeriodicLocationFeatureUploadModel extends defineRecord({
  name: 'PeriodicLocationFeatureUploadModel',
  equality: 'value',
  fields: {
    lat: f.real(null).required(),
    lng: f.real(null).required(),
    distanceInMeters: f.real(null).required(),
    /** Epoch milliseconds of the report. */
    dt: f.int(null).required(),
  },
}) {}
