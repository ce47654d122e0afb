import { describe, expect, it } from 'vitest';
import { reducedSize } from './images';

describe('reducedSize', () => {
  it.each([
    // The side nearer its minimum stops at it; the other keeps the proportion.
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 1500, 5760, 1080],
    // Never enlarged, also when only one side is below its minimum.
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720],
    [1000, 5000, 1000, 5000],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(reducedSize({ width, height }, 1920, 1080)).toEqual({ width: w, height: h });
  });

  it('a retry after running out of memory halves the size once more per doubled sample size', () => {
    expect(reducedSize({ width: 4000, height: 3000 }, 1920, 1080, 2)).toEqual({ width: 960, height: 720 });
    expect(reducedSize({ width: 1000, height: 500 }, 1920, 1080, 4)).toEqual({ width: 250, height: 125 });
  });
});
