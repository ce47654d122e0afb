/*
 * Checks that an answer kept as a file goes to the server together with that file, even when
 * writing it is slow, and that a failed write leaves no answer. A script put into the page wraps
 * the browser's file-writing call, so a test can hold writes, release them or fail one. A table
 * describes the ways of answering, and each entry calls `hold` right before the step that writes.
 * One test per entry then taps Next during the held write, releases it and compares the upload
 * with the received file.
 */
import type { Page } from '@playwright/test';
import type { ControlJson } from '../../server/fixtures/survey/types.ts';
import { expect, test } from './fixtures';
import { MEDIA_LAUNCH } from './media_launch';
import {
  drag,
  onePage,
  receivedMedia,
  submitFromSummary,
  uploadedAnswers,
} from './page_objects/capture_questions';
import { type FormPage, openForm, serveSurvey } from './page_objects/form_page';
import { MediaQuestions } from './page_objects/media_questions';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, ...MEDIA_LAUNCH });

/**
 * The app's file writes, held or failed when the test says: a phone slow to write a large file,
 * or one whose storage is full.
 */
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app meets the wrapped call from the
  // start. The function is sent to the page as text and cannot use variables of this file; its
  // state lives in the page and starts anew with each load.
  await page.addInitScript(() => {
    const create = FileSystemFileHandle.prototype.createWritable;
    let held: Promise<void> | null = null;
    let release = () => {};
    let failure: string | null = null;
    (window as unknown as { fileWrites: object }).fileWrites = {
      // Stores the promise's `resolve` in `release`, so a later call from the test can let the
      // waiting writes go.
      hold: () => void (held = new Promise<void>((resolve) => (release = resolve))),
      // Clearing `held` lets later writes pass without waiting; those already waiting have the
      // promise itself and go on once it resolves.
      release: () => void ((held = null), release()),
      fail: (message: string) => void (failure = message),
    };
    // A plain function, not an arrow, because the original has to be called with the file handle
    // as `this`.
    FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args) {
      if (failure !== null) {
        const message = failure;
        // Cleared before the throw, so one `fail` hits one write and the next goes through.
        failure = null;
        throw new DOMException(message, 'QuotaExceededError');
      }
      if (held) await held;
      return create.apply(this, args);
    };
  });
});

/**
 * Call and message are passed as an argument because the function runs in the page and cannot see
 * this scope.
 */
const writes = (page: Page, call: 'hold' | 'release' | 'fail', message?: string) =>
  page.evaluate(
    ([call, message]) =>
      (window as unknown as { fileWrites: Record<string, (m?: string) => void> }).fileWrites[call](message),
    [call, message] as const,
  );

const jpegBytes = (page: Page) =>
  page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    canvas.getContext('2d')!.fillRect(0, 0, 32, 48);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())];
  });

/**
 * Returns the shutter ready but not tapped, so the caller can hold the writes between opening the
 * camera and taking the picture.
 */
async function inAppPicture(page: Page, form: FormPage) {
  await form.root.getByRole('button', { name: /Capture Image/ }).click();
  const shutter = page.getByLabel('Camera', { exact: true }).getByRole('button', { name: 'Take picture' });
  await expect(shutter).toBeEnabled();
  return shutter;
}

interface FileKind {
  /**
   * Becomes part of the test's title, so it must differ between entries.
   */
  kind: string;
  control: ControlJson;
  /** Answers the question; `hold` comes just before the step that writes the answer's file. */
  answer(page: Page, form: FormPage, hold: () => Promise<void>): Promise<void>;
}

const LABEL = 'Evidence';
/**
 * The failure test at the end uses the first entry and looks for its "Upload file" button, so the
 * picked file must stay first.
 */
const KINDS: FileKind[] = [
  {
    kind: 'a picked file',
    control: { id: 4, label: LABEL, optype: 22 },
    async answer(page, form, hold) {
      const chooser = page.waitForEvent('filechooser');
      await form.root.getByRole('button', { name: 'Upload file' }).click();
      await hold();
      await (
        await chooser
      ).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    },
  },
  {
    kind: 'a system-camera photo',
    control: { id: 2, label: LABEL, optype: 6, cam_type: 1 },
    async answer(page, form, hold) {
      // Prepared ahead, so that after `hold` only the handing over of the picture is left.
      const jpeg = await jpegBytes(page);
      const chooser = page.waitForEvent('filechooser');
      await form.root.getByRole('button', { name: /Capture Image/ }).click();
      await hold();
      await (
        await chooser
      ).setFiles({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
    },
  },
  {
    kind: 'an in-app camera photo',
    control: { id: 7, label: LABEL, optype: 6, cameraType: 2 },
    async answer(page, form, hold) {
      const shutter = await inAppPicture(page, form);
      await hold();
      await shutter.click();
    },
  },
  {
    kind: 'a marked photo',
    control: { id: 7, label: LABEL, optype: 6, cameraType: 2, imageMarking: 1 },
    async answer(page, form, hold) {
      // This first photo is written without a hold, since the editor needs it. Only the rotated
      // picture that "Done" saves is held, and the server must still get a single file.
      await (await inAppPicture(page, form)).click();
      await form.root.getByRole('button', { name: 'Edit photo' }).click();
      await page.getByRole('button', { name: 'Rotate' }).click();
      await hold();
      await page.getByRole('button', { name: 'Done' }).click();
    },
  },
  {
    kind: 'a signature',
    control: { id: 3, label: LABEL, optype: 10 },
    async answer(page, form, hold) {
      await drag(page, form.root.getByLabel('Signature pad'), [0.1, 0.5], [0.9, 0.4]);
      await hold();
      await form.root.getByRole('button', { name: 'Accept and Submit' }).click();
    },
  },
  {
    kind: 'a voice recording',
    control: { id: 5, label: LABEL, optype: 20 },
    async answer(page, _form, hold) {
      const voice = new MediaQuestions(page).recorder(LABEL);
      await voice.record.click();
      // Gives the recording a second of sound; the hold then precedes the stop, which is what
      // writes the file.
      await expect(voice.timer).toHaveText('00 : 01', { timeout: 5000 });
      await hold();
      await voice.stop.click();
    },
  },
  {
    kind: 'a video recording',
    control: { id: 1, label: LABEL, optype: 9 },
    async answer(page, form, hold) {
      await form.root.getByRole('button', { name: 'Record video' }).click();
      const recorder = page.locator('.video-recording-page');
      const start = recorder.getByRole('button', { name: 'Start recording' });
      await expect(start).toBeEnabled();
      await start.click();
      await hold();
      await recorder.getByRole('button', { name: 'Stop recording' }).click();
      // While the recording is written the page starts no other; the agent may leave it meanwhile.
      await expect(recorder.getByRole('progressbar')).toBeVisible();
      await expect(recorder.getByRole('button', { name: 'Start recording' })).toHaveCount(0);
      // Leaves the recorder while the write is still held, so the shared test can see the progress
      // on the question itself.
      await recorder.getByRole('button', { name: 'Close camera' }).click();
    },
  },
];

for (const { kind, control, answer } of KINDS) {
  test(`${kind} still being written: its question shows progress, Next waits, the answer goes with its file`, async ({
    page,
    server,
  }) => {
    await serveSurvey(server, onePage([control]));
    const form = await openForm(page);
    // `hold` is passed as a callback because only the entry knows the right moment: too early
    // could stall another write, too late would miss this one.
    await answer(page, form, () => writes(page, 'hold'));
    const keeping = form.root.getByRole('status', { name: 'Keeping the file' });
    await expect(keeping).toBeVisible();
    if (control.optype === 22) await page.screenshot({ path: 'test-results/screens/file_being_kept.png' });
    await form.next.click();
    // The status still being there after the tap shows that Next did not leave the page.
    await expect(keeping).toBeVisible();
    // Has to come before the submission: until then the file is unwritten and could not reach the
    // server.
    await writes(page, 'release');
    await submitFromSummary(page);

    const [media] = await receivedMedia(server, 1);
    expect(media.quesId).toBe(control.id);
    // Exactly one answer, carrying the id under which the file arrived.
    expect(await uploadedAnswers(server)).toEqual([{ quesId: control.id, fileUniqueId: media.uniqId }]);
  });
}

test('a file that could not be written leaves its question unanswered and says so', async ({
  page,
  server,
}) => {
  await serveSurvey(
    server,
    onePage([{ ...KINDS[0].control, validations: { mn: 1 }, validationsMsg: { mn: 'Please attach.' } }]),
  );
  const form = await openForm(page);
  // The failure is armed where the other tests hold, so it strikes the write of the picked file.
  await KINDS[0].answer(page, form, () => writes(page, 'fail', 'The storage is full.'));
  await expect(form.snackBar).toHaveText('The file could not be kept: The storage is full.');
  await expect(form.root.getByRole('button', { name: 'Upload file' })).toBeVisible();
  await form.next.click();
  await expect(form.errors).toHaveText(['Please attach.']);
});
