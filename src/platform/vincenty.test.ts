/*
 * Compares `vincentyDistance` with the geodesic solver of geographiclib on the same ellipsoid.
 * Pairs where the iteration converges must agree within a millimetre; pairs that fall back to a
 * sphere only within a relative bound. Identical points must give exactly 0.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { vincentyDistance } from './vincenty';

/**
 * `s12` is the distance in metres; it is optional in the result type, hence the assertion.
 */
const reference = (lat1: number, lon1: number, lat2: number, lon2: number): number =>
  Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2).s12!;

describe('vincentyDistance', () => {
  // Vincenty's inverse is good to well under a millimetre wherever it converges.
  it.each([
    ['a few metres in a city', 12.9716, 77.5946, 12.97162, 77.59461],
    ['one step of jitter', 28.6139, 77.209, 28.61391, 77.20899],
    ['about 50 m north', 45, 10, 45.00045, 10],
    ['a town block', 19.076, 72.8777, 19.0772, 72.8791],
    ['London to New York', 51.5074, -0.1278, 40.7128, -74.006],
    ['Sydney to London', -33.8688, 151.2093, 51.5074, -0.1278],
    ['nearly antipodal, off the equator', 0, 0, 0.5, 179.5],
    ['nearly antipodal, across the equator', 1, 0, -1, 179],
    ['across the antimeridian', -16.5, 179.9999, -16.5, -179.9999],
    ['across the antimeridian, far', 60, 170, 55, -170],
    ['over the north pole', 89.9999, 0, 89.9999, 180],
    ['pole to pole', 90, 0, -90, 0],
    ['from the north pole', 90, 0, 89, 45],
    ['near the south pole', -90, 0, -89.5, 120],
    ['along the equator', 0, 10, 0, 20],
    ['longitudes written past 180', 10, 190, 10.001, -169.999],
  ])('%s', (_name, lat1, lon1, lat2, lon2) => {
    // The last pair differs by -359.999° of longitude, which must be brought to 0.001° before the
    // iteration starts.
    const expected = reference(lat1, lon1, lat2, lon2);
    expect(Math.abs(vincentyDistance(lat1, lon1, lat2, lon2) - expected)).toBeLessThan(1e-3);
    // Swapping the ends flips the sign of the longitude difference and must not change the
    // distance.
    expect(Math.abs(vincentyDistance(lat2, lon2, lat1, lon1) - expected)).toBeLessThan(1e-3);
  });

  // Where the iteration fails (or settles on the equatorial line), a sphere stands in.
  it.each([
    ['exactly antipodal on the equator', 0, 0, 0, 180],
    ['equator, past (1 - f)·180°', 0, 0, 0, 179.5],
    ['nearly antipodal, not converging', 10, 20, -10.5, -159.7],
    ['nearly antipodal, just off the equator', 5, 0, -5, 179.6],
  ])('%s: within 0.2 %%', (_name, lat1, lon1, lat2, lon2) => {
    // On the equator the limit is (1 - f)·180° ≈ 179.397°, so 179.5° takes the sphere although the
    // iteration may settle.
    const expected = reference(lat1, lon1, lat2, lon2);
    const actual = vincentyDistance(lat1, lon1, lat2, lon2);
    expect(Number.isFinite(actual)).toBe(true);
    // Relative, since these pairs are about 20,000 km apart: 0.2 % allows some 40 km.
    expect(Math.abs(actual - expected) / expected).toBeLessThan(0.002);
  });

  it.each([
    [0, 0],
    [12.9716, 77.5946],
    [90, 0],
    [-90, 45],
    [0, 180],
  ])('identical points (%s, %s) are 0 m apart', (lat, lon) => {
    // Equal coordinates return before any trigonometry, so exact equality holds at the poles too.
    expect(vincentyDistance(lat, lon, lat, lon)).toBe(0);
  });

  it('treats 180 and -180 as one meridian', () => {
    // The longitudes differ as numbers, so the early return doesn't apply: -360° normalises to 0,
    // `sinSigma` becomes 0 and the loop returns 0.
    expect(vincentyDistance(10, 180, 10, -180)).toBe(0);
  });
});
