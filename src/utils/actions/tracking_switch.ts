import type { LocationService } from '../../services/location_service';

/** What the tracking rules switch in the location service. */
export type TrackingSwitch = Pick<LocationService, 'startTrackingDistance' | 'stopTrackingDistance'>;
