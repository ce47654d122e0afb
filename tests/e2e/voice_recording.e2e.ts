import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { PageJson } from '../../server/fixtures/survey/types.ts';
import { expect, test } from './fixtures';
import { MEDIA_LAUNCH } from './media_launch';
import { audioTrackCodec, trackDurations } from './mp4_boxes';
import { FormPage, serveSurvey, signIn } from './page_objects/form_page';
import { LandingPage } from './page_objects/landing_page';
import { MediaQuestions } from './page_objects/media_questions';

const SHOP = { latitude: 18.5204, longitude: 73.8567 };
test.use({ geolocation: SHOP, ...MEDIA_LAUNCH });

const LABEL = "Record the shopkeeper's feedback";
const SURVEY: PageJson[] = [
  {
    id: 1,
    title: 'Feedback',
    end: 1,
    controls: [
      {
        id: 1,
        label: LABEL,
        optype: 20,
        validations: { mn: 1 },
        validationsMsg: { mn: 'Please record the feedback.' },
      },
    ],
  },
];

test('a voice note recorded offline with a pause, played, deleted, recorded again and uploaded as AAC in .m4a', async ({
  page,
  context,
  server,
}) => {
  await serveSurvey(server, SURVEY);
  // Playwright's clock goes in before the page loads: put into a live page, it reads 1970 for a
  // moment, and a stored login read then counts as another day's.
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await signIn(page);
  const form = new FormPage(page);
  // After a reload the service worker serves the page; "+" wants a network, so the network goes
  // once the form is open, and the encoder, loaded at the first recording, comes from its cache.
  await page.reload();
  await expect(new LandingPage(page).root).toBeVisible({ timeout: 10_000 });
  await form.open();
  await context.setOffline(true);
  const voice = new MediaQuestions(page).recorder(LABEL);

  await form.next.click();
  await expect(form.errors).toHaveText(['Please record the feedback.']);

  await voice.record.click();
  await expect(voice.stop).toBeVisible();
  await expect(voice.level).toBeVisible();
  // The fake microphone beeps: the level moves above silence, briefly, so it is watched in the page.
  await voice.level.evaluate(
    (meter) =>
      new Promise<void>((done) => {
        const loud = () => Number(meter.getAttribute('aria-valuenow')) > 0;
        const watch = new MutationObserver(() => loud() && (watch.disconnect(), done()));
        watch.observe(meter, { attributes: true, attributeFilter: ['aria-valuenow'] });
        if (loud()) done();
      }),
  );
  await expect(voice.timer).toHaveText(/^00 : 0[2-5]$/);
  await page.screenshot({ path: 'test-results/screens/voice_recording.png' });
  await voice.pause.click();
  await expect(voice.resume).toBeVisible();
  const paused = await voice.timer.textContent();
  // Paused, the timer stands still: 2.2 s of the page's timers, two ticks of a running timer, pass.
  await page.clock.runFor(2_200);
  await expect(voice.timer).toHaveText(paused!);
  await voice.resume.click();
  await expect(voice.timer).not.toHaveText(paused!, { timeout: 3000 });
  await voice.stop.click();

  // Played back, then deleted: the recorder is back.
  await expect(voice.play).toBeVisible({ timeout: 15_000 });
  await voice.play.click();
  await expect(voice.pausePlayback).toBeVisible();
  await expect.poll(async () => Number(await voice.slider.inputValue())).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/voice_playback.png' });
  await voice.delete.click();
  await expect(voice.record).toBeVisible();

  // Recorded again, with a pause that neither the timer nor the file counts.
  await voice.record.click();
  await expect(voice.timer).toHaveText('00 : 01', { timeout: 5000 });
  await voice.pause.click();
  await expect(voice.resume).toBeVisible();
  // Nothing is counted while paused: for a stated bound of 2 s of real time (the microphone's, which
  // Playwright's clock does not move; more than the file's tolerance below) the timer stays put.
  const pauseEnds = Date.now() + 2_000;
  while (Date.now() < pauseEnds) await expect(voice.timer).toHaveText('00 : 01');
  await voice.resume.click();
  await expect(voice.timer).toHaveText('00 : 02', { timeout: 3000 });
  const started = Date.now();
  await expect(voice.timer).toHaveText('00 : 03', { timeout: 3000 });
  await voice.stop.click();
  const timerSeconds = 3 + (Date.now() - started) / 1000;
  await expect(voice.play).toBeVisible({ timeout: 15_000 });

  await context.setOffline(false);
  await form.next.click();
  const summary = page.getByRole('main', { name: 'Summary' });
  await summary.getByRole('button', { name: 'Submit' }).click();
  await form.dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(form.snackBar).toHaveText('Data Submitted');

  await expect
    .poll(async () => (await (await fetch(`${server.url}/__control/state`)).json()).media?.length ?? 0, {
      timeout: 15_000,
    })
    .toBe(1);
  const [media] = (await (await fetch(`${server.url}/__control/state`)).json()).media as {
    filename: string;
    file: string;
    quesId: number;
    uniqId: string;
  }[];
  expect(media.quesId).toBe(1);
  expect(media.filename).toMatch(/\.m4a$/);
  expect(media.uniqId).toMatch(/^\d{13}$/);
  const bytes = new Uint8Array(readFileSync(path.join(server.server.ctx.dataDir, media.file)));
  expect(audioTrackCodec(bytes)).toEqual({
    sampleEntry: 'mp4a',
    objectType: 0x40,
    channels: 1,
    sampleRate: 44100,
  });
  const [seconds] = trackDurations(bytes);
  expect(seconds).toBeGreaterThan(timerSeconds - 1.2);
  expect(seconds).toBeLessThan(timerSeconds + 0.6);
});
