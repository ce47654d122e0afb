// Geodesic distance on the WGS-84 ellipsoid by Vincenty's inverse formula: the phone's own distance
// between two positions, used by the position stream's distance filter and the distance tracking.

const A = 6378137.0;
const F = 1 / 298.257223563;
const B = (1 - F) * A;
const DEG = Math.PI / 180;
const MAX_ITERATIONS = 200;
// About 0.006 mm on the earth's surface.
const CONVERGED = 1e-12;
// Mean earth radius (IUGG), for the rare pairs where the iteration gives up.
const MEAN_RADIUS = 6371008.8;

/**
 * Distance in metres between two positions given in degrees, not rounded.
 *
 * Vincenty's iteration does not converge for some nearly antipodal pairs (about 20,000 km apart);
 * those get the great-circle distance on a sphere of the mean radius, within 0.2 % of the true
 * geodesic. Nothing the phone reports between two fixes comes near that case.
 */
export function vincentyDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;

  // Tangent-free reduced latitudes keep the poles exact.
  const phi1 = lat1 * DEG;
  const phi2 = lat2 * DEG;
  const u1 = Math.atan2((1 - F) * Math.sin(phi1), Math.cos(phi1));
  const u2 = Math.atan2((1 - F) * Math.sin(phi2), Math.cos(phi2));
  const sinU1 = Math.sin(u1);
  const cosU1 = Math.cos(u1);
  const sinU2 = Math.sin(u2);
  const cosU2 = Math.cos(u2);
  const l = normalizeRadians((lon2 - lon1) * DEG);

  let lambda = l;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  let converged = false;

  for (let i = 0; i < MAX_ITERATIONS; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const t1 = cosU2 * sinLambda;
    const t2 = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(t1 * t1 + t2 * t2);
    if (sinSigma === 0) return 0; // coincident points
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term has no meaning.
    cos2SigmaM = cosSqAlpha !== 0 ? cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha : 0;
    const c = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      l +
      (1 - c) *
        F *
        sinAlpha *
        (sigma + c * sinSigma * (cos2SigmaM + c * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda) > Math.PI) break; // the antipodal case that diverges
    if (Math.abs(lambda - previous) < CONVERGED) {
      converged = true;
      break;
    }
  }

  // On the equator beyond (1 - f)·π the iteration settles on the equatorial line, which is no
  // longer the shortest one.
  if (!converged || (cosSqAlpha < 1e-12 && Math.abs(l) > (1 - F) * Math.PI)) {
    return greatCircleDistance(phi1, phi2, l);
  }

  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return B * bigA * (sigma - deltaSigma);
}

/** Brings a longitude difference into [-π, π], so pairs across the antimeridian take the short way. */
function normalizeRadians(x: number): number {
  if (x > Math.PI || x < -Math.PI) {
    x = ((((x + Math.PI) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) - Math.PI;
  }
  return x;
}

function greatCircleDistance(phi1: number, phi2: number, dLon: number): number {
  const sinHalfLat = Math.sin((phi2 - phi1) / 2);
  const sinHalfLon = Math.sin(dLon / 2);
  const h = sinHalfLat * sinHalfLat + Math.cos(phi1) * Math.cos(phi2) * sinHalfLon * sinHalfLon;
  return 2 * MEAN_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
}
