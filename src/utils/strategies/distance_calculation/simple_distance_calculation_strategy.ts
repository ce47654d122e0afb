import { GeoCoordinate } from '../../../models/geo_coordinate';
import { vincentyDistance } from '../../../platform/vincenty';
import type { IDistanceCalculationStrategy } from './i_distance_calculation_strategy';

const THRESHOLD_METRES = 50.0;
const WINDOW_SIZE = 30;

/**
 * Counts movement against a moving reference point (the anchor). A position more than 50 m from
 * the anchor counts as the distance from it and becomes the new anchor; a closer one joins a
 * window of the last 30 such positions, and the anchor moves to their mean, so a phone lying still
 * adds nothing however its fixes jitter.
 */
export class SimpleDistanceCalculationStrategy implements IDistanceCalculationStrategy {
  static readonly threshold = THRESHOLD_METRES;
  static readonly windowSize = WINDOW_SIZE;

  private total = 0;
  private lastKnownLocation: GeoCoordinate | null = null;
  private hasAnchor = false;
  private anchorLatitude = 0;
  private anchorLongitude = 0;
  // A ring buffer, oldest first from windowStart, so that a position allocates nothing.
  private readonly windowLatitudes = new Float64Array(WINDOW_SIZE);
  private readonly windowLongitudes = new Float64Array(WINDOW_SIZE);
  private windowStart = 0;
  private windowCount = 0;

  recalculate(point: GeoCoordinate): number {
    const { latitude, longitude } = point;
    if (!this.hasAnchor) {
      this.hasAnchor = true;
      this.anchorLatitude = latitude;
      this.anchorLongitude = longitude;
    }
    const distance = vincentyDistance(this.anchorLatitude, this.anchorLongitude, latitude, longitude);
    if (distance > THRESHOLD_METRES) {
      this.total += distance;
      this.windowStart = 0;
      this.windowCount = 1;
      this.windowLatitudes[0] = latitude;
      this.windowLongitudes[0] = longitude;
      this.anchorLatitude = latitude;
      this.anchorLongitude = longitude;
    } else {
      this.appendToWindow(latitude, longitude);
      this.moveAnchorToWindowMean();
    }
    this.lastKnownLocation = point;
    return this.total;
  }

  getDistanceTravelledYet(): number {
    return this.total;
  }

  getLastKnownLocation(): GeoCoordinate | null {
    return this.lastKnownLocation;
  }

  setLastKnownLocation(point: GeoCoordinate): void {
    this.lastKnownLocation = point;
  }

  set(distance: number): void {
    this.total = distance;
  }

  clear(): void {
    this.total = 0;
  }

  resetAnchor(): void {
    this.hasAnchor = false;
    this.windowStart = 0;
    this.windowCount = 0;
  }

  private appendToWindow(latitude: number, longitude: number): void {
    if (this.windowCount === WINDOW_SIZE) {
      this.windowStart = (this.windowStart + 1) % WINDOW_SIZE;
      this.windowCount--;
    }
    const slot = (this.windowStart + this.windowCount) % WINDOW_SIZE;
    this.windowLatitudes[slot] = latitude;
    this.windowLongitudes[slot] = longitude;
    this.windowCount++;
  }

  private moveAnchorToWindowMean(): void {
    // Longitudes are taken relative to the oldest one, so fixes on both sides of the antimeridian
    // average to a point beside them rather than to one on the far side of the earth.
    const reference = this.windowLongitudes[this.windowStart];
    let latitudeSum = 0;
    let longitudeSum = 0;
    for (let i = 0; i < this.windowCount; i++) {
      const slot = (this.windowStart + i) % WINDOW_SIZE;
      let longitude = this.windowLongitudes[slot];
      if (longitude - reference > 180) longitude -= 360;
      else if (longitude - reference < -180) longitude += 360;
      latitudeSum += this.windowLatitudes[slot];
      longitudeSum += longitude;
    }
    let meanLongitude = longitudeSum / this.windowCount;
    if (meanLongitude > 180) meanLongitude -= 360;
    else if (meanLongitude < -180) meanLongitude += 360;
    this.anchorLatitude = latitudeSum / this.windowCount;
    this.anchorLongitude = meanLongitude;
  }
}
