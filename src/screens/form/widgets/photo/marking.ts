/** The pure parts of marking a photo: crop ratios, the crop in pixels, pen colours and sizes. */

export interface CropRatio {
  readonly name: string;
  /** Width ÷ height; null leaves the crop free. */
  readonly value: number | null;
}

export const CROP_RATIOS: readonly CropRatio[] = [
  { name: 'Freeform', value: null },
  { name: '1:1', value: 1 },
  { name: '4:3', value: 4 / 3 },
  { name: '5:4', value: 1.25 },
  { name: '7:5', value: 1.4 },
  { name: '16:9', value: 16 / 9 },
];

/** The ratio as the crop box takes it; reversed, 4:3 becomes 3:4 (the free one stays free). */
export function cropAspect(ratio: CropRatio, reversed: boolean): number | undefined {
  if (ratio.value === null) return undefined;
  return reversed ? 1 / ratio.value : ratio.value;
}

/** The name of a ratio as its button shows it, turned round when reversed. */
export function ratioLabel(ratio: CropRatio, reversed: boolean): string {
  if (!reversed || ratio.value === null || ratio.value === 1) return ratio.name;
  const [w, h] = ratio.name.split(':');
  return `${h}:${w}`;
}

interface PercentRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A crop given in percent of the picture as whole pixels inside a picture of that size. */
export function cropInPixels(crop: PercentRect, width: number, height: number) {
  const x = Math.max(0, Math.round((crop.x / 100) * width));
  const y = Math.max(0, Math.round((crop.y / 100) * height));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round((crop.width / 100) * width))),
    height: Math.max(1, Math.min(height - y, Math.round((crop.height / 100) * height))),
  };
}

export const PEN_COLOURS: readonly { name: string; css: string }[] = [
  { name: 'Black', css: '#000000' },
  { name: 'White', css: '#FFFFFF' },
  { name: 'Blue', css: '#2196F3' },
  { name: 'Green', css: '#4CAF50' },
  { name: 'Pink', css: '#E91E63' },
  { name: 'Purple', css: '#9C27B0' },
  { name: 'Brown', css: '#795548' },
  { name: 'Indigo', css: '#3F51B5' },
];

/** Pen and text sizes follow the picture so that a mark looks the same on any camera. */
export const penWidth = (pictureWidth: number) => Math.max(3, Math.round(pictureWidth / 150));
export const textSize = (pictureWidth: number) => Math.max(16, Math.round(pictureWidth / 15));

/** The crop a ratio starts with: the largest box of that ratio within 90 % of the picture, centred. */
export function initialCrop(aspect: number | undefined, width: number, height: number): PercentRect {
  if (aspect === undefined) return { x: 5, y: 5, width: 90, height: 90 };
  let w = width * 0.9;
  let h = w / aspect;
  if (h > height * 0.9) {
    h = height * 0.9;
    w = h * aspect;
  }
  const pw = (w / width) * 100;
  const ph = (h / height) * 100;
  return { x: (100 - pw) / 2, y: (100 - ph) / 2, width: pw, height: ph };
}
