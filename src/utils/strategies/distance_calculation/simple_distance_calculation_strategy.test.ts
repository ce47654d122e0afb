import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { GeoCoordinate } from '../../../models/geo_coordinate';
import { vincentyDistance } from '../../../platform/vincenty';
import { SimpleDistanceCalculationStrategy } from './simple_distance_calculation_strategy';

const SHOP = new GeoCoordinate(12.9716, 77.5946);

/** The point `metres` away from `from` in the direction `azimuth` (degrees from north). */
function moved(from: GeoCoordinate, metres: number, azimuth = 0): GeoCoordinate {
  const r = Geodesic.WGS84.Direct(from.latitude, from.longitude, azimuth, metres);
  return new GeoCoordinate(r.lat2!, r.lon2!);
}

const distance = (a: GeoCoordinate, b: GeoCoordinate) =>
  vincentyDistance(a.latitude, a.longitude, b.latitude, b.longitude);

function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('SimpleDistanceCalculationStrategy', () => {
  it('takes the first position as the anchor and adds nothing', () => {
    const s = new SimpleDistanceCalculationStrategy();
    expect(s.recalculate(SHOP)).toBe(0);
    expect(s.getLastKnownLocation()).toBe(SHOP);
    // The anchor is the first point: a position just over 50 m from it counts in full.
    const away = moved(SHOP, 50.5);
    expect(s.recalculate(away)).toBe(distance(SHOP, away));
  });

  describe('the 50-metre threshold', () => {
    // On the equator these two are exactly 50.0 m apart by our formula.
    const origin = new GeoCoordinate(0, 0);
    const atFifty = new GeoCoordinate(0, 0.0004491576589885499);
    const pastFifty = new GeoCoordinate(0, 0.00044916);

    it('does not count a position exactly 50.0 m away', () => {
      expect(distance(origin, atFifty)).toBe(50);
      const s = new SimpleDistanceCalculationStrategy();
      s.recalculate(origin);
      expect(s.recalculate(atFifty)).toBe(0);
      expect(s.getLastKnownLocation()).toBe(atFifty);
    });

    it('counts a position just over 50 m away as its distance from the anchor', () => {
      const s = new SimpleDistanceCalculationStrategy();
      s.recalculate(origin);
      expect(s.recalculate(pastFifty)).toBe(distance(origin, pastFifty));
      expect(distance(origin, pastFifty)).toBeGreaterThan(50);
    });
  });

  it('adds each long step of a straight walk and jumps the anchor to it', () => {
    const s = new SimpleDistanceCalculationStrategy();
    let here = SHOP;
    let expected = 0;
    s.recalculate(here);
    for (let i = 0; i < 10; i++) {
      const next = moved(here, 60, 90);
      expected += distance(here, next);
      expect(s.recalculate(next)).toBeCloseTo(expected, 9);
      here = next;
    }
    expect(expected).toBeCloseTo(600, 3);
  });

  it('measures short steps from the centre of the window', () => {
    // Steps of 11 m: the anchor trails at the mean of the points so far, so the ninth step is
    // the first one more than 50 m from it (99 m from the start, 55 m from the centre at 44 m).
    const s = new SimpleDistanceCalculationStrategy();
    s.recalculate(SHOP);
    for (let k = 1; k <= 8; k++) expect(s.recalculate(moved(SHOP, 11 * k))).toBe(0);
    expect(s.recalculate(moved(SHOP, 99))).toBeCloseTo(55, 4);
    // The anchor jumped to that position: 40 m further on is still within the threshold.
    expect(s.recalculate(moved(SHOP, 139))).toBeCloseTo(55, 4);
  });

  it('keeps the last 30 close positions: the 31st pushes the first out', () => {
    const still = SHOP;
    const outlier = moved(still, 45);
    const probe = moved(still, 51, 180);
    const run = (stillCount: number) => {
      const s = new SimpleDistanceCalculationStrategy();
      s.recalculate(outlier);
      for (let i = 0; i < stillCount; i++) s.recalculate(still);
      return s.recalculate(probe);
    };
    // With the outlier gone the anchor is the still point.
    expect(run(30)).toBeCloseTo(distance(still, probe), 6);
    // With it still in the window the anchor sits 1.5 m towards it.
    const anchorWithOutlier = new GeoCoordinate(
      (outlier.latitude + 29 * still.latitude) / 30,
      (outlier.longitude + 29 * still.longitude) / 30,
    );
    expect(run(29)).toBeCloseTo(distance(anchorWithOutlier, probe), 9);
    expect(run(29)).toBeGreaterThan(distance(still, probe) + 1);
  });

  it('adds nothing for an hour of fixes jittering within 20 m of one spot', () => {
    const s = new SimpleDistanceCalculationStrategy();
    const random = seededRandom(7);
    for (let second = 0; second < 3600; second++) {
      const fix = moved(SHOP, 20 * Math.sqrt(random()), 360 * random());
      expect(s.recalculate(fix)).toBe(0);
    }
  });

  it('adds nothing for a phone lying still on the antimeridian', () => {
    const spot = new GeoCoordinate(-16.5, 180);
    const s = new SimpleDistanceCalculationStrategy();
    const random = seededRandom(11);
    for (let i = 0; i < 200; i++) {
      const fix = moved(spot, 15 * random(), i % 2 === 0 ? 90 : 270);
      expect(s.recalculate(fix)).toBe(0);
    }
  });

  it('clear sets the total to 0 and keeps the anchor', () => {
    const s = new SimpleDistanceCalculationStrategy();
    const a = moved(SHOP, 80);
    s.recalculate(SHOP);
    s.recalculate(a);
    s.clear();
    expect(s.getDistanceTravelledYet()).toBe(0);
    expect(s.getLastKnownLocation()).toBe(a);
    const b = moved(a, 60);
    expect(s.recalculate(b)).toBe(distance(a, b));
  });

  it('set restores a total that later movement adds to', () => {
    const s = new SimpleDistanceCalculationStrategy();
    s.set(1234.5);
    s.recalculate(SHOP);
    const next = moved(SHOP, 70);
    expect(s.recalculate(next)).toBe(1234.5 + distance(SHOP, next));
  });

  describe('resetAnchor, when tracking switches on', () => {
    // Tracking off: the service only sets the last known location while the agent drives 5 km.
    const driveWhileOff = (s: SimpleDistanceCalculationStrategy) => {
      s.recalculate(SHOP);
      const elsewhere = moved(SHOP, 5000, 45);
      s.setLastKnownLocation(elsewhere);
      return elsewhere;
    };

    it('without it the move made while off is counted at the first position', () => {
      const s = new SimpleDistanceCalculationStrategy();
      const elsewhere = driveWhileOff(s);
      expect(s.recalculate(elsewhere)).toBeGreaterThan(4999);
    });

    it('with it the first position afterwards adds nothing and movement counts from there', () => {
      const s = new SimpleDistanceCalculationStrategy();
      s.set(300);
      const elsewhere = driveWhileOff(s);
      s.resetAnchor();
      expect(s.getLastKnownLocation()).toBe(elsewhere);
      expect(s.getDistanceTravelledYet()).toBe(300);
      expect(s.recalculate(elsewhere)).toBe(300);
      const onward = moved(elsewhere, 60);
      expect(s.recalculate(onward)).toBe(300 + distance(elsewhere, onward));
    });
  });
});
