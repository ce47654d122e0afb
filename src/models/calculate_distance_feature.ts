import { defineRecord, f } from './codec';
import { EndWhen } from './end_when';
import { StartWhen } from './start_when';

/** The distance-tracking rules; times of day are "hh:mm a" texts. */
export class CalculateDistanceFeature extends defineRecord({
  name: 'CalculateDistanceFeature',
  typeId: 50,
  equality: 'value',
  fields: {
    /** 1: tracking, the periodic location report and the foreground service are on. */
    enable: f.int(0),
    sendLocationInSeconds: f.int(1),
    minDistanceInMetre: f.int(2),
    startWhen: f.record(() => StartWhen, 3),
    startTime: f.text(4),
    endWhen: f.record(() => EndWhen, 5),
    endTime: f.text(6),
  },
}) {}
