/*
 * Checks the app's image conversion and compression in a real browser, on pictures drawn in the
 * page itself. Each test makes a picture, passes it through `imagesTest.images` and reads back
 * facts such as size, JPEG segments and colours. Blobs stay in the page; only those facts cross to
 * the assertions here. The red top-left quadrant on blue shows which way up a result is.
 */
import type { FixtureServer } from '../../server/app.ts';
import { test as base, expect, type Page } from './fixtures';
import type { ImagesTestApi } from './images_page/main.ts';
import { openTestPage, pageOnFixtureServer } from './test_pages';

declare const imagesTest: ImagesTestApi;

// The test page is built on its own and served as the fixture server's static files.
const test = base.extend<{ imagesPage: Page }, { imagesServer: FixtureServer }>({
  imagesServer: pageOnFixtureServer('images_page', { title: 'Image workers test page' }),
  imagesPage: async ({ page, imagesServer }, use) => {
    await openTestPage(page, `${imagesServer.url}/index.html`);
    await use(page);
  },
});

const RED: [number, number, number] = [255, 0, 0];
const BLUE: [number, number, number] = [0, 0, 255];

/**
 * Drawn noise and JPEG compression shift the colours, so each channel may be off by up to 59.
 */
function near(actual: [number, number, number], expected: [number, number, number]) {
  return actual.every((v, i) => Math.abs(v - expected[i]) < 60);
}

test('a 4000 x 3000 PNG becomes a JPEG at quality 100, then a 1920 x 1440 JPEG at quality 50', async ({
  imagesPage,
}) => {
  const result = await imagesPage.evaluate(async () => {
    const png = await imagesTest.quadrants(4000, 3000, 'image/png');
    const converted = await imagesTest.images.convertPngToJpeg(png);
    const compressed = await imagesTest.images.compressJpeg(converted, imagesTest.upload);
    return {
      png: await imagesTest.facts(png),
      converted: await imagesTest.facts(converted),
      compressed: await imagesTest.facts(compressed),
      workersMade: imagesTest.workersMade,
    };
  });
  expect(result.png.type).toBe('image/png');
  expect(result.converted).toMatchObject({
    type: 'image/jpeg',
    width: 4000,
    height: 3000,
    firstQuantizer: 1,
  });
  // The minimum of 1920 x 1080 allows scales of 0.48 by width and 0.36 by height. The larger one
  // is used, so neither side falls below its minimum: 3000 x 0.48 = 1440.
  expect(result.compressed).toMatchObject({
    type: 'image/jpeg',
    width: 1920,
    height: 1440,
    hasExif: false,
    firstQuantizer: 16,
  });
  // EXIF lives in an APP1 segment, marker e1; this rules out any such segment, not just one that
  // starts with "Exif".
  expect(result.compressed.markers).not.toContain('e1');
  expect(result.compressed.bytes).toBeLessThan(result.converted.bytes);
  expect(near(result.compressed.colours.topLeft, RED)).toBe(true);
  expect(near(result.compressed.colours.bottomRight, BLUE)).toBe(true);
  // One short-lived worker per job.
  expect(result.workersMade).toBe(2);
});

test('a JPEG recorded on its side comes out upright, reduced to the minimum width, without EXIF', async ({
  imagesPage,
}) => {
  const result = await imagesPage.evaluate(async () => {
    const stored = await imagesTest.quadrants(4000, 3000, 'image/jpeg');
    // 6: the camera was turned a quarter clockwise; viewers turn the stored picture clockwise.
    const rotated = await imagesTest.withOrientation(stored, 6);
    const compressed = await imagesTest.images.compressJpeg(rotated, imagesTest.upload);
    return { rotated: await imagesTest.facts(rotated), compressed: await imagesTest.facts(compressed) };
  });
  // The stored pixels are 4000 x 3000, but `facts` decodes with the orientation applied, so the
  // sides come out swapped.
  expect(result.rotated).toMatchObject({ hasExif: true, width: 3000, height: 4000 });
  // Scaled from the upright size: 1920 / 3000 = 0.64, and 4000 x 0.64 = 2560.
  expect(result.compressed).toMatchObject({ width: 1920, height: 2560, hasExif: false, firstQuantizer: 16 });
  // The stored top-left quadrant ends up at the top right.
  expect(near(result.compressed.colours.topRight, RED)).toBe(true);
  // Blue here rules out a picture that was scaled but never turned.
  expect(near(result.compressed.colours.topLeft, BLUE)).toBe(true);
  expect(near(result.compressed.colours.bottomRight, BLUE)).toBe(true);
});

test('a picture below the minimum keeps its size; bytes that are no picture fail the job', async ({
  imagesPage,
}) => {
  const result = await imagesPage.evaluate(async () => {
    const small = await imagesTest.quadrants(1280, 720, 'image/jpeg');
    const compressed = await imagesTest.images.compressJpeg(small, imagesTest.upload);
    // Begins like a JPEG, but the segment announces 258 bytes and the data ends after one more, so
    // decoding must fail.
    const broken = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    return {
      small: await imagesTest.facts(compressed),
      brokenCompression: await imagesTest.outcome(() =>
        imagesTest.images.compressJpeg(broken, imagesTest.upload),
      ),
      brokenPng: await imagesTest.outcome(() => imagesTest.images.convertPngToJpeg(new Blob(['not a png']))),
    };
  });
  // Not enlarged, yet still encoded again at quality 50, as the quantizer shows.
  expect(result.small).toMatchObject({ width: 1280, height: 720, firstQuantizer: 16 });
  expect(result.brokenCompression.ok).toBe(false);
  expect(result.brokenPng.ok).toBe(false);
});
