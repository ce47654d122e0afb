import type { GeoCoordinate } from '../../../models/geo_coordinate';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { platformClock } from '../../../platform/platform';
import type { IDistanceCalculationStrategy } from './i_distance_calculation_strategy';

/**
 * Drops every position during a warm-up counted from the first `recalculate`, because the first
 * fixes after tracking starts can be far off. The warm-up happens once per decorator.
 */
export class WarmupBasedDistanceCalculatorDecorator implements IDistanceCalculationStrategy {
  private warmupTimer: TimerHandle | null = null;
  private warmedUp = false;

  /** `warmupMs`: the warm-up length in milliseconds. */
  constructor(
    private readonly strategy: IDistanceCalculationStrategy,
    private readonly warmupMs: number,
    private readonly clock: Clock = platformClock,
  ) {}

  recalculate(point: GeoCoordinate): number {
    if (this.warmupTimer === null) {
      this.warmupTimer = this.clock.setTimeout(() => {
        this.warmedUp = true;
      }, this.warmupMs);
    }
    if (!this.warmedUp) return this.strategy.getDistanceTravelledYet();
    return this.strategy.recalculate(point);
  }

  getDistanceTravelledYet(): number {
    return this.strategy.getDistanceTravelledYet();
  }

  getLastKnownLocation(): GeoCoordinate | null {
    return this.strategy.getLastKnownLocation();
  }

  setLastKnownLocation(point: GeoCoordinate): void {
    this.strategy.setLastKnownLocation(point);
  }

  set(distance: number): void {
    this.strategy.set(distance);
  }

  clear(): void {
    this.strategy.clear();
  }

  resetAnchor(): void {
    this.strategy.resetAnchor();
  }
}
