import type { GeoCoordinate } from '../../../models/geo_coordinate';

/** Adds up the distance travelled from the positions the location service accepts. */
export interface IDistanceCalculationStrategy {
  /** Takes one position into account and returns the total in metres. */
  recalculate(point: GeoCoordinate): number;
  getDistanceTravelledYet(): number;
  getLastKnownLocation(): GeoCoordinate | null;
  setLastKnownLocation(point: GeoCoordinate): void;
  /** Restores a stored total in metres. */
  set(distance: number): void;
  /** Sets the total to 0; the reference point stays, so the next position is measured from it. */
  clear(): void;
  /**
   * Forgets the reference point and the recent positions, so the next position starts afresh and
   * adds nothing. Call it when tracking goes from off to on: a move made while tracking was off
   * must not be counted at the first position afterwards. Calling it while tracking would drop a
   * move in progress.
   */
  resetAnchor(): void;
}
