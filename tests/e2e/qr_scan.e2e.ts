import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import config from '../../playwright.config';
import { expect, test } from './fixtures';
import { submitFromSummary } from './page_objects/capture_questions';
import { FormPage, serveSurvey, signIn } from './page_objects/form_page';

const CODE = 'OUTLET-4711|display stand 3';

/**
 * The fake camera's picture: one 640 × 480 frame in the raw Y4M format that Chromium loops, a QR
 * code of `CODE` drawn black on white in the middle.
 */
function qrVideo(text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const width = 640;
  const height = 480;
  const scale = Math.floor(360 / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'qr-video-')), 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}

// A browser of its own, whose camera shows the code.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), `--use-file-for-fake-video-capture=${qrVideo(CODE)}`],
  },
  geolocation: { latitude: 18.5204, longitude: 73.8567 },
  permissions: ['geolocation', 'camera'],
});

test('a QR code read from the camera is handed over once and answers the question', async ({
  page,
  server,
}) => {
  await serveSurvey(server, [
    {
      id: 1,
      title: 'Codes',
      end: 1,
      controls: [
        {
          id: 2,
          label: 'Display QR',
          optype: 12,
          validations: { mn: 1 },
          validationsMsg: { mn: 'Please scan.' },
        },
      ],
    },
  ]);
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('.wasm')) wasm.push(new URL(r.url()).origin);
  });
  await signIn(page);
  const form = new FormPage(page);
  await form.open();
  await form.root.getByRole('button', { name: 'QR Code Scan' }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/qr_scanner.png' });

  await expect(form.root.getByRole('status', { name: 'QR Code value' })).toHaveText(CODE, {
    timeout: 20_000,
  });
  await expect(page.getByRole('heading', { name: 'Scan QR Code' })).toHaveCount(0);
  await expect(form.root.getByRole('button', { name: 'QR Code Rescan' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/qr_scanned.png' });
  // The decoder's WASM comes from the app's own origin.
  if (!(await page.evaluate(() => 'BarcodeDetector' in window))) expect(wasm).not.toHaveLength(0);
  expect(wasm.every((origin) => origin === server.url)).toBe(true);

  await form.next.click();
  await submitFromSummary(page);
  await expect
    .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/survey/upload'))?.body ?? '')
    .toContain(`{"quesId":2,"singleAns":"${CODE}"}`);
});
