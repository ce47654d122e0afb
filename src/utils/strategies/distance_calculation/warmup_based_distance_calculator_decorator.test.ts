/*
 * Checks, on a faked clock, that the decorator holds positions back from a real distance strategy
 * for 10 seconds after the first one and passes them on afterwards. Tests build their own pair
 * through make, then alternate between feeding positions and advancing time.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoCoordinate } from '../../../models/geo_coordinate';
import { SimpleDistanceCalculationStrategy } from './simple_distance_calculation_strategy';
import { WarmupBasedDistanceCalculatorDecorator } from './warmup_based_distance_calculator_decorator';

const START = new GeoCoordinate(28.6139, 77.209);
const moved = (from: GeoCoordinate, metres: number) => {
  const r = Geodesic.WGS84.Direct(from.latitude, from.longitude, 0, metres);
  return new GeoCoordinate(r.lat2!, r.lon2!);
};

function make() {
  const inner = new SimpleDistanceCalculationStrategy();
  const decorator = new WarmupBasedDistanceCalculatorDecorator(inner, 10_000);
  return { inner, decorator };
}

describe('WarmupBasedDistanceCalculatorDecorator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops positions for 10 s after the first one and returns the restored total', () => {
    const { inner, decorator } = make();
    // The spy still calls the real method, so counting after the warm-up works as usual.
    const recalculate = vi.spyOn(inner, 'recalculate');
    decorator.set(250);
    expect(decorator.recalculate(START)).toBe(250);
    // One millisecond short of the 10,000, so the next position is still dropped.
    vi.advanceTimersByTime(9_999);
    expect(decorator.recalculate(moved(START, 5_000))).toBe(250);
    expect(recalculate).not.toHaveBeenCalled();
    expect(decorator.getLastKnownLocation()).toBeNull();

    vi.advanceTimersByTime(1);
    const first = moved(START, 6_000);
    // This position lies 6 km from START yet adds nothing: START never reached the inner strategy,
    // so this one becomes the anchor. The 100 m after it give 250 + 100 = 350.
    expect(decorator.recalculate(first)).toBe(250);
    expect(decorator.getLastKnownLocation()).toBe(first);
    expect(decorator.recalculate(moved(first, 100))).toBeCloseTo(350, 6);
  });

  it('counts the warm-up from the first position, not from its creation', () => {
    const { decorator } = make();
    // Had the warm-up begun at creation, this minute would have ended it and the 100 m step below
    // would count.
    vi.advanceTimersByTime(60_000);
    decorator.recalculate(START);
    decorator.recalculate(moved(START, 100));
    expect(decorator.getDistanceTravelledYet()).toBe(0);
    vi.advanceTimersByTime(10_000);
    decorator.recalculate(START);
    expect(decorator.recalculate(moved(START, 100))).toBeCloseTo(100, 6);
  });

  it('warms up once: clearing and resetting the anchor do not start it again', () => {
    const { decorator } = make();
    decorator.recalculate(START);
    vi.advanceTimersByTime(10_000);
    decorator.recalculate(START);
    decorator.clear();
    decorator.resetAnchor();
    const later = moved(START, 2_000);
    // With the anchor reset, this 2 km move adds 0; a restarted warm-up would also swallow the 80
    // m that follow.
    expect(decorator.recalculate(later)).toBe(0);
    expect(decorator.recalculate(moved(later, 80))).toBeCloseTo(80, 6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes the other operations to the inner strategy', () => {
    const { inner, decorator } = make();
    decorator.setLastKnownLocation(START);
    expect(inner.getLastKnownLocation()).toBe(START);
    decorator.set(42);
    expect(inner.getDistanceTravelledYet()).toBe(42);
    decorator.clear();
    expect(decorator.getDistanceTravelledYet()).toBe(0);
    const resetAnchor = vi.spyOn(inner, 'resetAnchor');
    decorator.resetAnchor();
    expect(resetAnchor).toHaveBeenCalledOnce();
  });
});
