/*
 * Checks that the photo camera and the video recorder stay locked until their stream delivers a
 * picture. Before each test the page's `getUserMedia` is replaced, so video comes from a canvas
 * and the test decides when the first frame appears. Each test opens the capture view, sees the
 * disabled button and the progress bar, releases the frame and then goes through a capture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MEDIA_LAUNCH } from './media_launch';
import { onePage, receivedMedia, submitFromSummary } from './page_objects/capture_questions';
import { openForm, serveSurvey } from './page_objects/form_page';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, ...MEDIA_LAUNCH });

/**
 * A camera whose first frame comes when the test says: video streams are drawn from a canvas that
 * shows nothing until `window.showFirstFrame()`, as a phone camera that is slow to warm up.
 */
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app finds the
  // replacement already in place.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // Bound to its object because the browser rejects a `getUserMedia` called without its
    // `MediaDevices`.
    const real = devices.getUserMedia.bind(devices);
    const canvases: HTMLCanvasElement[] = [];
    let shown = false;
    const draw = (canvas: HTMLCanvasElement) => {
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3366cc';
      g.fillRect(0, 0, canvas.width, canvas.height);
    };
    devices.getUserMedia = async (constraints) => {
      // Requests without video go to the real devices. One with video gets just the canvas track,
      // even if it asks for audio too.
      if (!constraints?.video) return real(constraints);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 360;
      canvases.push(canvas);
      if (shown) draw(canvas);
      // A rate of 0 captures nothing by itself, only on `requestFrame()`. Once the first frame has
      // been shown, later streams run at up to 30 frames a second from the start.
      const stream = canvas.captureStream(shown ? 30 : 0);
      if (shown) return stream;
      // No frame at all until the test asks for one; then frames as a camera gives them.
      (window as unknown as { showFirstFrame(): void }).showFirstFrame = () => {
        shown = true;
        canvases.forEach(draw);
        // Each video request made before the first frame replaces `showFirstFrame`, so the frames
        // go to the track of the latest one.
        const track = stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack;
        track.requestFrame();
        // Repeats every 100 ms, about ten frames a second, until the page goes away; a recording
        // needs more than a single frame.
        setInterval(() => (canvases.forEach(draw), track.requestFrame()), 100);
      };
      return stream;
    };
  });
});

/**
 * Works only after the app has asked for video, since that request puts the function on the
 * window. The tests therefore wait for the camera view first.
 */
const showFirstFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as { showFirstFrame(): void }).showFirstFrame());

test('the in-app camera takes its picture only once the stream shows a frame; a failed one is told', async ({
  page,
  server,
}) => {
  await serveSurvey(server, onePage([{ id: 7, label: 'Shelf photo', optype: 6, cameraType: 2 }]));
  const form = await openForm(page);
  await form.root.getByRole('button', { name: /Capture Image/ }).click();
  const camera = page.getByLabel('Camera', { exact: true });
  const shutter = camera.getByRole('button', { name: 'Take picture' });
  await expect(camera.locator('video')).toBeAttached();
  await expect(shutter).toBeDisabled();
  await expect(camera.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/photo_camera_warming_up.png' });

  await showFirstFrame(page);
  await expect(shutter).toBeEnabled();
  await expect(camera.getByRole('progressbar')).toHaveCount(0);
  // A picture the browser cannot encode is told, and the camera stays open for another.
  await page.evaluate(() => {
    // The original is put back before the callback gets null, which is how `toBlob` reports a
    // failed encoding. So one picture fails and the next click encodes normally.
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
      HTMLCanvasElement.prototype.toBlob = toBlob;
      callback(null);
      void rest;
    };
  });
  await shutter.click();
  await expect(page.getByRole('status')).toHaveText(
    'The picture could not be taken: The picture could not be encoded.',
  );
  await expect(shutter).toBeEnabled();
  await shutter.click();
  await expect(form.root.getByRole('img', { name: 'Shelf photo' })).toBeVisible();
  await form.next.click();
  await submitFromSummary(page);
  const [media] = await receivedMedia(server, 1);
  // 7 is the id of the question served above, which ties the upload to the photo question.
  expect(media.quesId).toBe(7);
});

test('the video recorder starts only once the preview shows a frame', async ({ page, server }) => {
  await serveSurvey(server, [
    { id: 1, title: 'Video', end: 1, controls: [{ id: 1, label: 'Shelf video', optype: 9 }] },
  ]);
  const form = await openForm(page);
  await form.root.getByRole('button', { name: 'Record video' }).click();
  const recorder = page.locator('.video-recording-page');
  const start = recorder.getByRole('button', { name: 'Start recording' });
  await expect(start).toBeVisible();
  // Visible yet disabled: the button is drawn before the stream is ready, so visibility alone
  // would not show that recording has to wait.
  await expect(start).toBeDisabled();
  await expect(recorder.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/video_recording_warming_up.png' });

  await showFirstFrame(page);
  await expect(start).toBeEnabled();
  await start.click();
  await recorder.getByRole('button', { name: 'Stop recording' }).click();
  await expect(form.root.getByText('Video Recorded successfully')).toBeVisible();
});
