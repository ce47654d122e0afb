/*
 * Drives one survey question from an unanswered form to a file on the server's disk, using a fake
 * camera. The order matters: each step waits for the screen state the next one needs, from camera
 * switch through pause and resume to the Summary dialog. The page is checked first, then the
 * server's own state, and last the bytes it stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PageJson } from '../../server/fixtures/survey/types.ts';
import { expect, test } from './fixtures';
import { MEDIA_LAUNCH } from './media_launch';
import { openForm, serveSurvey } from './page_objects/form_page';
import { framesPresented, MediaQuestions } from './page_objects/media_questions';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, ...MEDIA_LAUNCH });

const LABEL = 'Record a short video of the shelf';
const SURVEY: PageJson[] = [
  {
    id: 1,
    title: 'Shelf Video',
    end: 1,
    controls: [
      {
        id: 1,
        label: LABEL,
        optype: 9,
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please record a video of the shelf.' },
      },
    ],
  },
];

test('a video recorded after switching cameras, with a pause, arrives at the server', async ({
  page,
  server,
}) => {
  await serveSurvey(server, SURVEY);
  const form = await openForm(page);
  const card = new MediaQuestions(page).card(LABEL);

  // Next is pressed with no answer yet, so the `mn` rule must hold the form on this page and show
  // its message from `validationsMsg`.
  await form.next.click();
  await expect(form.errors).toHaveText(['Please record a video of the shelf.']);
  // Read before the click that opens the camera page, as the reference for the id check at the
  // end.
  const opened = Date.now();
  await card.getByRole('button', { name: 'Record video' }).click();

  const camera = page.locator('.video-recording-page');
  const preview = camera.getByTestId('camera-preview');
  const previewCamera = () =>
    preview.locator('video').evaluate((v: HTMLVideoElement) => {
      // Without a stream or a video track this yields null, so the polls below keep retrying while
      // a camera is being opened or swapped.
      const track = (v.srcObject as MediaStream | null)?.getVideoTracks()[0];
      return track?.label ?? null;
    });
  // The first camera opened is the second of the list; the switch alternates.
  await expect.poll(previewCamera).toBe('fake_device_1');
  await camera.getByRole('button', { name: 'Switch camera' }).click();
  await expect.poll(previewCamera).toBe('fake_device_0');
  // A track has its label before any picture is decoded; `videoWidth` stays 0 until then, and the
  // screenshot needs a picture.
  await expect
    .poll(() => preview.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/video_recording_page.png' });
  // A tap sets the focus point; the fake camera offers none and the page goes on.
  await preview.click();

  await camera.getByRole('button', { name: 'Start recording' }).click();
  await expect(preview).toHaveAttribute('data-recording', 'true');
  await page.screenshot({ path: 'test-results/screens/video_recording.png' });
  await framesPresented(preview.locator('video'), 15);
  await camera.getByRole('button', { name: 'Pause recording' }).click();
  await expect(camera.getByRole('button', { name: 'Resume recording' })).toBeVisible();
  await camera.getByRole('button', { name: 'Resume recording' }).click();
  await framesPresented(preview.locator('video'), 15);
  await camera.getByRole('button', { name: 'Stop recording' }).click();

  await expect(camera).toHaveCount(0);
  await expect(card.getByText('Video Recorded successfully')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/video_recorded.png' });

  await form.next.click();
  const summary = page.getByRole('main', { name: 'Summary' });
  await summary.getByRole('button', { name: 'Submit' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(form.snackBar).toHaveText('Data Submitted');

  const state = async () =>
    (await (await fetch(`${server.url}/__control/state`)).json()) as { media?: any[] };
  // The snack bar alone does not prove that the media arrived, so the server is polled; a state
  // without `media` counts as 0.
  await expect.poll(async () => (await state()).media?.length ?? 0, { timeout: 15_000 }).toBe(1);
  const [media] = (await state()).media!;
  expect(media.quesId).toBe(1);
  expect(media.filename).toMatch(/\.(mp4|webm)$/);
  // The answer's id is the moment the recording page was opened.
  expect(Number(media.uniqId)).toBeGreaterThanOrEqual(opened - 5000);
  // With `opened` at 1,000,000, ids from 995,000 to 1,005,000 pass.
  expect(Number(media.uniqId)).toBeLessThanOrEqual(opened + 5000);
  // Read straight from the data directory, so the server must share this machine's file system.
  const bytes = readFileSync(path.join(server.server.ctx.dataDir, media.file));
  expect(bytes.length).toBeGreaterThan(1000);
});
