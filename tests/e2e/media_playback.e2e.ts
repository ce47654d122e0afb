import { mediaFileUrl } from '../../server/fixtures/configuration.ts';
import type { PageJson } from '../../server/fixtures/survey/types.ts';
import { expect, test } from './fixtures';
import { MEDIA_LAUNCH } from './media_launch';
import { FormPage, serveSurvey, signIn } from './page_objects/form_page';
import { LandingPage } from './page_objects/landing_page';
import { MediaQuestions } from './page_objects/media_questions';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, ...MEDIA_LAUNCH });

const JINGLE = 'Play the jingle';
const CLIP = 'Show the clip';
const SKIPPABLE = 'The jingle, skippable';

function survey(origin: string): PageJson[] {
  return [
    {
      id: 1,
      title: 'Before the Media',
      controls: [{ id: 1, label: 'The shopkeeper is ready to watch.', optype: 0 }],
    },
    {
      id: 2,
      title: 'Product Media',
      end: 1,
      controls: [
        {
          id: 1,
          label: JINGLE,
          optype: 19,
          files: mediaFileUrl(origin, 'demo_tone.wav'),
          validations: { mn: 1 },
          validationsMsg: { mn: 'Please play the jingle to the end.' },
        },
        {
          id: 2,
          label: CLIP,
          optype: 18,
          files: mediaFileUrl(origin, 'demo_clip.mp4'),
          validations: { mn: 1 },
        },
        {
          id: 3,
          label: SKIPPABLE,
          optype: 19,
          enableforward: 1,
          files: mediaFileUrl(origin, 'demo_tone.wav'),
        },
      ],
    },
  ];
}

test('audio and video play offline from the download cache; forward seeking only where allowed', async ({
  page,
  context,
  server,
}) => {
  await serveSurvey(server, survey(server.url));
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await signIn(page);
  const form = new FormPage(page);
  const media = new MediaQuestions(page);
  const jingle = media.player(JINGLE);
  const clip = media.player(CLIP);
  const skippable = media.player(SKIPPABLE);

  // The home screen downloads the survey's media before "+" opens it (online, as "+" requires);
  // the media page is then shown without a network and plays from the cache.
  await page.reload();
  await expect(new LandingPage(page).root).toBeVisible({ timeout: 10_000 });
  await form.open();
  await context.setOffline(true);
  await form.next.click();
  await expect(jingle.play).toBeVisible();
  await expect(clip.play).toBeVisible();
  await expect(skippable.play).toBeVisible();

  await form.next.click();
  await expect(form.errors).toHaveText(['Please play the jingle to the end.', 'Video is mandatory']);

  // No forward seeking: the slider stays where playback is.
  await jingle.slider.fill('1500');
  await expect(jingle.slider).toHaveValue('0');
  // Where it is allowed, the slider moves playback.
  await skippable.slider.fill('1500');
  await expect(skippable.slider).toHaveValue('1500');

  // Pause, then Play goes on from where it paused.
  await jingle.play.click();
  await expect.poll(async () => Number(await jingle.slider.inputValue())).toBeGreaterThan(500);
  await jingle.pause.click();
  const pausedAt = Number(await jingle.slider.inputValue());
  await jingle.play.click();
  const afterResume = await jingle.slider.evaluate(async (slider: HTMLInputElement) => {
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      seen.push(Number(slider.value));
      await new Promise((r) => setTimeout(r, 40));
    }
    return Math.min(...seen);
  });
  expect(afterResume).toBeGreaterThanOrEqual(pausedAt);
  // At the end it is back at the start, paused, with the play icon.
  await expect(jingle.play).toBeVisible({ timeout: 5000 });
  await expect(jingle.slider).toHaveValue('0');

  // The video plays full screen, its progress bar cannot be dragged, and the end leaves full screen.
  await expect(clip.slider).toBeDisabled();
  await clip.play.click();
  await expect
    .poll(() => page.evaluate(() => document.fullscreenElement?.className ?? null))
    .toBe('video-player');
  await page.screenshot({ path: 'test-results/screens/video_playback_full_screen.png' });
  await expect.poll(() => page.evaluate(() => document.fullscreenElement), { timeout: 8000 }).toBeNull();
  await page.screenshot({ path: 'test-results/screens/media_playback.png' });

  // Both played to their end: the page goes on, though the messages stay until this Next.
  await form.next.click();
  await expect(page.getByRole('main', { name: 'Summary' })).toBeVisible();
});

// The home screen's "+" opens the survey only once every media file is downloaded, so a question
// never meets a missing file on this road; its own retry icon is covered by the widget's unit test.
test('a media file whose download failed is fetched again after "Downloading Failed", and its question plays', async ({
  page,
  server,
}) => {
  await serveSurvey(
    server,
    survey(server.url)
      .slice(1)
      .map((p) => ({ ...p, id: 1, controls: p.controls!.slice(0, 1) })),
  );
  await server.script({ method: 'GET', path: '/media/files/demo_tone.wav', status: 503 });
  await signIn(page);
  const landing = new LandingPage(page);
  await expect
    .poll(async () => {
      await landing.newSurvey.click();
      const title = await landing.dialog.getByRole('heading').textContent();
      await page.screenshot({ path: 'test-results/screens/audio_playback_error.png' });
      await landing.dialogButton('Dismiss').click();
      return title;
    })
    .toBe('Downloading Failed');
  const form = new FormPage(page);
  await form.open();
  const jingle = new MediaQuestions(page).player(JINGLE);
  await expect(jingle.play).toBeVisible();
  await jingle.play.click();
  // Play shows again only at the end: wait for it to be playing first, or Play is still there
  // before playback starts and Next would find the jingle unplayed.
  await expect(jingle.pause).toBeVisible();
  await expect(jingle.play).toBeVisible({ timeout: 5000 });
  await form.next.click();
  await expect(page.getByRole('main', { name: 'Summary' })).toBeVisible();
});
