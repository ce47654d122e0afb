// Time per position through the location service's distance calculator (target: under 5 µs).
// Run with: npx tsx scripts/bench/distance_bench.ts
import { performance } from 'node:perf_hooks';
import { GeoCoordinate } from '../../src/models/geo_coordinate';
import { SimpleDistanceCalculationStrategy } from '../../src/utils/strategies/distance_calculation/simple_distance_calculation_strategy';
import { WarmupBasedDistanceCalculatorDecorator } from '../../src/utils/strategies/distance_calculation/warmup_based_distance_calculator_decorator';

const POSITIONS = 100_000;
const ROUNDS = 7;
const TARGET_MICROSECONDS = 5;

/**
 * A linear congruential generator: the same seed gives the same track, so rounds and runs measure
 * the same work.
 */
function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact before >>> 0 keeps its
    // low 32 bits; dividing by 2^32 then gives a value in [0, 1).
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// A working day at one fix a second: stops in shops with jitter, walks and rides between them.
function makeTrack(count: number): GeoCoordinate[] {
  const random = seededRandom(42);
  const metresPerDegree = 111_320;
  let lat = 12.9716;
  let lon = 77.5946;
  const track: GeoCoordinate[] = [];
  while (track.length < count) {
    // Between 60 and 659 fixes, which at one a second is 1 to 11 minutes.
    const stop = 60 + Math.floor(random() * 600);
    for (let i = 0; i < stop && track.length < count; i++) {
      const jitter = 15 / metresPerDegree;
      // Jitter is added to a fixed centre and never stored back, so a stop scatters about 7.5 m
      // either way without drifting.
      track.push(new GeoCoordinate(lat + (random() - 0.5) * jitter, lon + (random() - 0.5) * jitter));
    }
    const speed = random() < 0.5 ? 1.4 : 8; // metres a second
    const heading = random() * 2 * Math.PI;
    const legs = 60 + Math.floor(random() * 600);
    for (let i = 0; i < legs && track.length < count; i++) {
      lat += (speed * Math.cos(heading)) / metresPerDegree;
      // A degree of longitude shrinks with the cosine of the latitude: near 13 degrees it is about
      // 108.5 km, against 111.3 km for latitude.
      lon += (speed * Math.sin(heading)) / (metresPerDegree * Math.cos((lat * Math.PI) / 180));
      track.push(new GeoCoordinate(lat, lon));
    }
  }
  return track;
}

/**
 * Feeds one position, waits 5 ms and resets the anchor before the caller starts its clock, so this
 * preparation is not timed.
 */
async function warmedUpCalculator(): Promise<WarmupBasedDistanceCalculatorDecorator> {
  const calculator = new WarmupBasedDistanceCalculatorDecorator(new SimpleDistanceCalculationStrategy(), 0);
  calculator.recalculate(new GeoCoordinate(0, 0));
  await new Promise((resolve) => setTimeout(resolve, 5));
  calculator.resetAnchor();
  return calculator;
}

async function main(): Promise<void> {
  const track = makeTrack(POSITIONS);
  const perPosition: number[] = [];
  let total = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const calculator = await warmedUpCalculator();
    const started = performance.now();
    // Assigned, not added: the return value is taken as the distance so far, and the last round's
    // is printed.
    for (let i = 0; i < track.length; i++) total = calculator.recalculate(track[i]);
    // Milliseconds to microseconds per position: a round of 50 ms over 100,000 positions is 0.5
    // µs.
    perPosition.push(((performance.now() - started) * 1000) / track.length);
  }
  perPosition.sort((a, b) => a - b);
  const median = perPosition[Math.floor(ROUNDS / 2)];
  console.log(`distance calculation: ${POSITIONS} positions, ${ROUNDS} rounds`);
  console.log(
    `  per position: median ${median.toFixed(3)} µs, best ${perPosition[0].toFixed(3)} µs ` +
      `(target < ${TARGET_MICROSECONDS} µs: ${median < TARGET_MICROSECONDS ? 'met' : 'MISSED'})`,
  );
  console.log(`  distance counted over the track: ${(total / 1000).toFixed(3)} km`);
  // Setting exitCode lets pending output finish, and scripts/bench.mjs still sees the failure.
  if (median >= TARGET_MICROSECONDS) process.exitCode = 1;
}

void main();
