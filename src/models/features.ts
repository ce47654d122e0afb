import { defineRecord, f } from './codec';
import { CalculateDistanceFeature } from './calculate_distance_feature';

/** Feature switches of the configuration. */
export class Features extends defineRecord({
  name: 'Features',
  typeId: 53,
  equality: 'value',
  fields: {
    calculateDistance: f.record(() => CalculateDistanceFeature, 0),
  },
}) {}
