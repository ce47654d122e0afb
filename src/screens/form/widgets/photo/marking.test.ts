/*
 * Pins down the pure photo-marking helpers with worked figures. The ratio table is run through
 * cropAspect and ratioLabel in both directions, and starting crops from initialCrop are fed into
 * cropInPixels, so the two must agree on what a percentage means. The pen colours are checked by
 * name and order.
 */
import { describe, expect, it } from 'vitest';
import { CROP_RATIOS, cropAspect, cropInPixels, initialCrop, PEN_COLOURS, ratioLabel } from './marking';

describe('crop ratios', () => {
  it('offers the six ratios, each turned round when reversed', () => {
    expect(
      CROP_RATIOS.map((r) => [r.name, cropAspect(r, false), ratioLabel(r, true), cropAspect(r, true)]),
    ).toEqual([
      ['Freeform', undefined, 'Freeform', undefined],
      ['1:1', 1, '1:1', 1],
      ['4:3', 4 / 3, '3:4', 3 / 4],
      ['5:4', 1.25, '4:5', 0.8],
      ['7:5', 1.4, '5:7', 1 / 1.4],
      ['16:9', 16 / 9, '9:16', 9 / 16],
    ]);
  });

  it('a crop in percent becomes whole pixels inside the picture', () => {
    expect(cropInPixels({ x: 12.5, y: 0, width: 75, height: 100 }, 1280, 720)).toEqual({
      x: 160,
      y: 0,
      width: 960,
      height: 720,
    });
    // The corner sits at 90 of 100 pixels, so the asked 30 is cut to the 10 that remain on each
    // axis.
    expect(cropInPixels({ x: 90, y: 90, width: 30, height: 30 }, 100, 100)).toEqual({
      x: 90,
      y: 90,
      width: 10,
      height: 10,
    });
  });

  it.each([
    [4 / 3, 1280, 720, 4 / 3],
    [3 / 4, 1280, 720, 3 / 4],
    [16 / 9, 720, 1280, 16 / 9],
    [1, 1000, 1000, 1],
  ])('a ratio %s starts as the largest box of that ratio inside %s x %s', (aspect, w, h, expected) => {
    const crop = initialCrop(aspect, w, h);
    const px = cropInPixels(crop, w, h);
    // Two decimals allow for whole-pixel rounding: 16:9 in 720 x 1280 gives 648 by 364.5, and the
    // height must round.
    expect(px.width / px.height).toBeCloseTo(expected, 2);
    expect(Math.max(crop.width, crop.height)).toBeCloseTo(90, 5);
    expect(crop.x + crop.width / 2).toBeCloseTo(50, 5);
  });

  it('the pen has eight colours', () => {
    expect(PEN_COLOURS.map((c) => c.name)).toEqual([
      'Black',
      'White',
      'Blue',
      'Green',
      'Pink',
      'Purple',
      'Brown',
      'Indigo',
    ]);
  });
});
