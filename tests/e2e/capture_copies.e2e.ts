/*
 * Follows the copies of picked files, photos and signatures through the browser's private file
 * system, and checks which are gone after a submission, an exit from the form and a reload. Each
 * test serves a small survey, fills it through the form, and compares listings of that file
 * system, filtered by folder. Checks on work that may still be running after a click are polled.
 * The reload test also plants files itself, so the app's start has something to clear.
 */
import { expect, test, type Page } from './fixtures';
import { drag, receivedMedia, submitFromSummary } from './page_objects/capture_questions';
import { openForm, serveSurvey, type FormPage } from './page_objects/form_page';

test.use({ geolocation: { latitude: 18.5204, longitude: 73.8567 }, permissions: ['geolocation'] });

/**
 * The closing slash keeps a prefix to the folder itself. The documents folder is filtered apart,
 * because a copy there may rightly stay.
 */
const CAPTURE_FOLDERS = ['/picked/', '/camera/', '/tmp/'];

/** Every file of the app's private file system, by path, read straight from the browser. */
async function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      // The cast only tells the type checker about entries(); at run time this is the browser's
      // own directory iterator.
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // The root is walked with an empty path, so a.pdf in picked is listed as /picked/a.pdf. An
        // empty folder leaves no entry.
        if (handle.kind === 'file') found.push(`${path}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    // Iteration order is not promised by the browser, and the reload test compares two listings
    // item by item.
    return found.sort();
  });
}

/** Writes files into the private file system as a reload at the wrong moment leaves them. */
async function leaveFiles(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(async (all) => {
    for (const path of all) {
      // Splitting /picked/a.pdf gives an empty piece, picked and a.pdf: the empty piece is
      // dropped, the last names the file, and those between are folders.
      const names = path.split('/').slice(1);
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(names.at(-1)!, { create: true })).createWritable();
      await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
      // The written bytes reach the file only when the stream is closed.
      await writable.close();
    }
  }, paths);
}

const inCaptureFolders = (files: string[]) =>
  files.filter((f) => CAPTURE_FOLDERS.some((d) => f.startsWith(d)));
const inDocuments = (files: string[]) => files.filter((f) => f.startsWith('/documents/'));

async function pick(page: Page, form: FormPage, button: string, name: string, mimeType: string) {
  // The wait starts before the click, or the chooser could open unseen. first() is needed where
  // two questions offer a button of the same name.
  const chooser = page.waitForEvent('filechooser');
  await form.root.getByRole('button', { name: button }).first().click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(name) });
}

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

test('after a submission and its upload no capture copy and no documents copy remains', async ({
  page,
  server,
}) => {
  await serveSurvey(server, [
    {
      id: 1,
      title: 'Files',
      end: 1,
      controls: [
        { id: 1, label: 'Invoice', optype: 22 },
        { id: 2, label: 'Delivery note', optype: 22 },
        { id: 3, label: 'Shelf photo', optype: 6, cam_type: 0 },
        { id: 4, label: 'Signature', optype: 10 },
      ],
    },
  ]);
  const form = await openForm(page);
  await pick(page, form, 'Upload file', 'invoice.pdf', 'application/pdf');
  await expect(form.root.getByText('invoice.pdf')).toBeVisible();
  await pick(page, form, 'Upload file', 'note.pdf', 'application/pdf');
  await expect(form.root.getByText('note.pdf')).toBeVisible();
  await pick(page, form, 'Capture Image', 'IMG_0001.jpeg', 'image/jpeg');
  // pick() sends the file's name as its content, which no browser can decode as a picture, so the
  // image is only expected to be attached, not visible.
  await expect(form.root.getByRole('img', { name: 'Shelf photo' })).toBeAttached();
  const pad = form.root.getByLabel('Signature pad');
  await pad.scrollIntoViewIfNeeded();
  await drag(page, pad, [0.1, 0.5], [0.9, 0.4]);
  await form.root.getByRole('button', { name: 'Accept and Submit' }).click();
  await expect
    .poll(() => privateFiles(page))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^/picked/${UUID}\\.pdf$`)),
        expect.stringMatching(new RegExp(`^/camera/${UUID}\\.jpeg$`)),
        expect.stringMatching(/^\/documents\/\d+\.png$/),
      ]),
    );
  // Two picked files and one photo; the accepted signature lies in the documents folder and is not
  // counted here.
  expect(inCaptureFolders(await privateFiles(page))).toHaveLength(3);

  await form.next.click();
  await submitFromSummary(page);
  const copies = (await receivedMedia(server, 4)).map((m) => `/documents/${m.filename}`);
  // Left: only media the app downloaded (such as the splash picture), each named by its record.
  await expect
    .poll(async () => inDocuments(await privateFiles(page)).filter((f) => copies.includes(f)))
    .toEqual([]);
  const files = await privateFiles(page);
  expect(inCaptureFolders(files)).toEqual([]);
  // A leftover signature such as /documents/1767261600123.png would be caught here, as its name is
  // digits and no UUID.
  expect(inDocuments(files).filter((f) => !new RegExp(`^/documents/${UUID}\\.`).test(f))).toEqual([]);
});

test('leaving a form by the exit question deletes what it picked', async ({ page, server }) => {
  await serveSurvey(server, [
    { id: 1, title: 'Files', end: 1, controls: [{ id: 1, label: 'Invoice', optype: 22 }] },
  ]);
  const form = await openForm(page);
  await pick(page, form, 'Upload file', 'invoice.pdf', 'application/pdf');
  // The copy must exist before the form is left, or the empty listing at the end would prove
  // nothing.
  await expect.poll(async () => inCaptureFolders(await privateFiles(page))).toHaveLength(1);
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
  await expect.poll(async () => inCaptureFolders(await privateFiles(page))).toEqual([]);
});

test('after a reload at the wrong moment the next start leaves no orphan and keeps the copy of a kept file', async ({
  page,
  server,
}) => {
  await serveSurvey(server, [
    { id: 1, title: 'Files', end: 1, controls: [{ id: 1, label: 'Invoice', optype: 22 }] },
  ]);
  // The media upload is refused, so the file stays kept with its copy, through the reload too.
  await server.script({ path: '/media/upload', status: 500, times: 20 });
  const form = await openForm(page);
  await pick(page, form, 'Upload file', 'invoice.pdf', 'application/pdf');
  await expect(form.root.getByText('invoice.pdf')).toBeVisible();
  await form.next.click();
  await submitFromSummary(page);
  // Once the upload has been tried, the documents copy is in place and can be listed.
  await expect
    .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/media/upload')).length)
    .toBe(1);
  // The kept copy, and media the app downloaded (such as the splash picture), named by their records.
  const kept = inDocuments(await privateFiles(page));
  // Without this, the comparison after the reload could pass with the invoice's copy already lost.
  expect(kept).toContainEqual(expect.stringMatching(new RegExp(`^/documents/${UUID}\\.pdf$`)));

  // What a reload leaves when it comes between deleting a media record and its copy, or while a
  // form is being filled: an unnamed copy, capture copies and a signature of the form.
  const orphans = [
    '/documents/0b7e4a8e-55d4-4d7e-9f0e-1c2f3a4b5c6d.jpg',
    '/documents/1767261600123.png',
    '/picked/2c3d4e5f-6a7b-4c8d-9e0f-1a2b3c4d5e6f.pdf',
    '/camera/3d4e5f6a-7b8c-4d9e-8f0a-1b2c3d4e5f6a.jpg',
    '/tmp/4e5f6a7b-8c9d-4e0f-9a1b-2c3d4e5f6a7b.jpg',
  ];
  await leaveFiles(page, orphans);
  expect(await privateFiles(page)).toEqual(expect.arrayContaining(orphans));

  await page.reload();
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible();
  // Read once, without polling: the clearing has to be finished by the time Home is shown.
  const after = await privateFiles(page);
  expect(inDocuments(after)).toEqual(kept);
  expect(inCaptureFolders(after)).toEqual([]);
});
