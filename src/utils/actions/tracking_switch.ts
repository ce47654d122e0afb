/** What the tracking rules switch in the location service. */
export interface TrackingSwitch {
  startTrackingDistance(): Promise<void>;
  stopTrackingDistance(): Promise<void>;
}
