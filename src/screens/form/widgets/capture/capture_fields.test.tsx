// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize } from '../../../../core/utils/size_utils';
import { AppFormModel } from '../../../../models/app_form_model';
import { parseJson } from '../../../../models/codec';
import { ControlModel } from '../../../../models/control_model';
import { systemClock } from '../../../../platform/clock';
import { deviceLog } from '../../../../platform/device_log';
import { FakeCapture, fakeCodeScanning } from '../../../../platform/fakes/fake_capture';
import { FakeFiles } from '../../../../platform/fakes/fake_files';
import { resetPlatform, setPlatform } from '../../../../platform/platform';
import { FakeScreen, setScreen } from '../../../../platform/screen';
import type { FileUploadModel } from '../../engine/kinds/file_upload';
import type { ImageData as PhotoData } from '../../engine/kinds/photo';
import type { FieldProps } from '../field_props';
import { FieldHost, fieldContext } from '../field_host.test_helper';
import { FileUploadFormField } from '../file_upload/file_upload_form_field';
import { ImageControlFormField, markPhoto } from '../photo/image_control_form_field';
import { BarcodeScannerSimple, CAMERA_SETTINGS_NOTICE } from '../qr_and_barcode/barcode_scanner_simple';
import { QRAndBarcodeFormField } from '../qr_and_barcode/qr_and_barcode_form_field';
import { acceptSignature } from '../signature/signature_export';
import { AnswerWrites } from '../../engine/answer_writes';
import { PageState } from '../../engine/page_state';
import { QuestionField } from '../../question_field';
import { keepAnswer } from './keep_answer';
import { extensionForFile } from './media_files';

/**
 * Each test starts with empty fakes built in beforeEach; both stay reachable here so that a test
 * can queue results, swap a method or read what was kept.
 */
let files: FakeFiles;
let capture: FakeCapture;
let now: number;

beforeEach(() => {
  resetScreenSize();
  setScreen(new FakeScreen({ width: 430, height: 932 }));
  files = new FakeFiles();
  capture = new FakeCapture();
  now = 1_700_000_000_000;
  // The clock reads the variable at each call, so a test moves time by assigning to now. Timers
  // are not faked: waitFor and setTimeout below run in real time.
  setPlatform({ files, capture, clock: { ...systemClock, now: () => now } });
  deviceLog.clear();
});
afterEach(() => {
  // Unmounting comes first, so that effect cleanups of the rendered fields run while the fake
  // screen and platform are still in place.
  cleanup();
  setScreen(null);
  resetPlatform();
});

/**
 * These functions only record their calls. A page given to push is never rendered, so code waiting
 * for that page's result would wait for ever; tests of such flows pass the result in another way.
 */
function navigator() {
  return { showSnackBar: vi.fn(), push: vi.fn(), pop: vi.fn(), showDialog: vi.fn(), closeDialog: vi.fn() };
}

const context = (nav = navigator()) => fieldContext({ navigator: nav as never });

/** Holds the value as the engine does and tells the test each value set. */
function host<V>(
  Field: (p: FieldProps<V>) => React.ReactNode,
  question: ControlModel,
  initial: V,
  ctx = context(),
) {
  // The same array is returned and filled later, so a test can look at it again after each action.
  // The initial value is not in it: values[0] is the first change.
  const values: V[] = [];
  render(
    <FieldHost
      Field={Field}
      question={question}
      initial={initial}
      ctx={ctx}
      onValue={(v) => values.push(v)}
    />,
  );
  return values;
}

/**
 * The upper-case default extension is deliberate input: extensionForFile keeps a plain extension
 * as it is, so the kept path must end in ".JPG" and not ".jpg".
 */
const jpeg = (name = 'IMG_1.JPG') => new File(['photo-bytes'], name, { type: 'image/jpeg' });

describe('photo question with the system camera', () => {
  // camType 1 must reach the camera as 'front', and imageMarking 1 is what brings up the edit
  // button.
  const question = new ControlModel({ id: 1, label: 'Shelf', opType: 6, camType: 1, imageMarking: 1 });

  it('keeps the photo in the app files, stamped when it came back; a second replaces the first', async () => {
    capture.photos.push(jpeg(), jpeg('second.jpg'));
    const values = host(ImageControlFormField, question, [] as PhotoData[]);
    fireEvent.click(screen.getByRole('button', { name: /Capture Image/ }));
    await waitFor(() => expect(values).toHaveLength(1));
    expect(capture.photoCalls).toEqual(['front']);
    const first = values[0][0];
    expect(first.timestamp).toBe(now);
    expect(first.file.path).toMatch(/^\/camera\/[0-9a-f-]{36}\.JPG$/);
    // Reading the bytes back shows that the content was copied, not just that a path was made up.
    expect(new TextDecoder().decode(await files.readBytes(first.file.path))).toBe('photo-bytes');
    expect(screen.getByRole('button', { name: 'Edit photo' })).toBeTruthy();

    // The second photo comes back at 1700000005000, so its stamp cannot be mistaken for the first
    // one's. The answer must then be a list of one, replaced and not appended to.
    now += 5000;
    fireEvent.click(screen.getByRole('button', { name: 'Retake photo' }));
    await waitFor(() => expect(values).toHaveLength(2));
    expect(values[1]).toEqual([{ file: expect.anything(), timestamp: now }]);
    // The replaced photo's file stays where it is.
    expect(await files.exists(first.file.path)).toBe(true);
  });

  it('a cancelled or failed camera leaves the photo; the failure only goes to the device log', async () => {
    // One entry is used per camera call: null stands for a cancelled camera, the Error for one
    // that fails.
    capture.photos.push(null, new Error('Permission denied'));
    const values = host(ImageControlFormField, question, [] as PhotoData[]);
    fireEvent.click(screen.getByRole('button', { name: /Capture Image/ }));
    fireEvent.click(screen.getByRole('button', { name: /Capture Image/ }));
    await waitFor(() => expect(capture.photoCalls).toHaveLength(2));
    // The log entry is written only once the failure has been handled. Waiting for it makes the
    // empty list below mean that no value was set, not that none was set yet.
    await waitFor(() =>
      expect(deviceLog.entries().map((e) => e.line)).toContain('Image selection failed: Permission denied'),
    );
    expect(values).toEqual([]);
  });

  it('delete empties the answer and leaves the file; no edit button without imageMarking 1', async () => {
    const photo = { file: { path: '/camera/x.jpg' }, timestamp: 5 };
    const values = host(ImageControlFormField, new ControlModel({ id: 1, opType: 6 }), [photo]);
    expect(screen.queryByRole('button', { name: 'Edit photo' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delete photo' }));
    // The outer list holds the values set, the inner one is the value: a single change, to an
    // empty list. An emptied file upload is null instead.
    expect(values).toEqual([[]]);
  });
});

/** A field's keep as the page gives it, with the answers it set. */
function keeper(nav = navigator()) {
  const writes = new AnswerWrites();
  const setValue = vi.fn<(v: PhotoData[]) => void>();
  const keep = (write: Promise<PhotoData[]>) =>
    keepAnswer(writes.keep('photo', write, setValue), nav as never);
  return { keep, setValue, nav };
}

describe('marking a photo', () => {
  const photo = { file: { path: '/camera/old.jpg' }, timestamp: 42 };

  it('writes the new JPEG first, switches the answer to it, then deletes the old file', async () => {
    await files.write(photo.file.path, new Uint8Array([1]));
    const order: string[] = [];
    const { keep, setValue } = keeper();
    setValue.mockImplementation((v) => void order.push(`answer ${v[0].file.path}`));
    const write = files.write.bind(files);
    files.write = async (p, d) => (order.push(`write ${p}`), write(p, d));
    const del = files.delete.bind(files);
    files.delete = async (p) => (order.push(`delete ${p}`), del(p));

    await markPhoto(photo, keep, navigator() as never, async () => new Blob(['marked']));
    const [marked] = setValue.mock.calls[0][0];
    expect(marked.timestamp).toBe(42);
    expect(marked.file.path).toMatch(/^\/tmp\/[0-9a-f-]{36}\.jpg$/);
    expect(order).toEqual([
      `write ${marked.file.path}`,
      `answer ${marked.file.path}`,
      'delete /camera/old.jpg',
    ]);
    expect(files.filePaths()).toEqual([marked.file.path]);
  });

  it('a failed write keeps the old photo and its file, and says so', async () => {
    await files.write(photo.file.path, new Uint8Array([1]));
    files.write = async () => {
      throw new Error('Quota exceeded');
    };
    const { keep, setValue, nav } = keeper();
    await markPhoto(photo, keep, nav as never, async () => new Blob(['marked']));
    expect(setValue).not.toHaveBeenCalled();
    expect(files.filePaths()).toEqual(['/camera/old.jpg']);
    expect(nav.showSnackBar).toHaveBeenCalledWith('The file could not be kept: Quota exceeded');
  });

  it('leaving the editor changes nothing', async () => {
    await files.write(photo.file.path, new Uint8Array([1]));
    const { keep, setValue } = keeper();
    await markPhoto(photo, keep, navigator() as never, async () => null);
    expect(setValue).not.toHaveBeenCalled();
    expect(files.filePaths()).toEqual(['/camera/old.jpg']);
  });
});

describe('signature acceptance', () => {
  it('writes "<epoch ms>.png" in the documents folder and only then counts as accepted', async () => {
    const strokes = [{ points: [] }];
    const accepted = await acceptSignature(new Blob(['png']), strokes, 1_700_000_000_456, {
      files,
      documents: '/documents',
    });
    expect(accepted).toEqual({
      strokes,
      file: { path: '/documents/1700000000456.png' },
      isAccepted: true,
      acceptedAt: 1_700_000_000_456,
    });
    expect(files.filePaths()).toEqual(['/documents/1700000000456.png']);
  });

  it('a failed write fails the acceptance', async () => {
    // The acceptance time 7 gives the name "7.png", so this is exactly the write that fails. The
    // rejection must reach the caller, who then never gets an object with isAccepted true.
    files.failOn('write', '/documents/7.png');
    await expect(
      acceptSignature(new Blob(['png']), [], 7, { files, documents: '/documents' }),
    ).rejects.toThrow();
  });
});

describe('file upload question', () => {
  const question = new ControlModel({ id: 1, label: 'Invoice', opType: 22 });

  it('copies the picked file under a new name, stamped with the tap; delete empties the answer', async () => {
    let release!: (f: File) => void;
    // Keeps the picker open until the test calls release, which is set only once the tap has
    // called pickFile; the click must therefore come before it.
    capture.pickFile = () => new Promise((r) => (release = r));
    const values = host(FileUploadFormField, question, null as FileUploadModel | null);
    const tappedAt = now;
    fireEvent.click(screen.getByRole('button', { name: 'Upload file' }));
    // A minute passes while the picker is open. The expected stamp is "1700000000000", the tap,
    // and not "1700000060000", the return; a photo is stamped on its return instead.
    now += 60_000;
    await act(async () => release(new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' })));
    await waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]).toEqual({
      file: { path: expect.stringMatching(/^\/picked\/[0-9a-f-]{36}\.pdf$/) },
      timestamp: String(tappedAt),
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
    });
    expect(screen.getByText('File Selected')).toBeTruthy();
    // Only pictures are previewed.
    expect(screen.queryByRole('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove file' }));
    expect(values[1]).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload file' })).toBeTruthy();
  });

  it('a cancelled picker changes nothing', async () => {
    capture.picks.push(null);
    const values = host(FileUploadFormField, question, null as FileUploadModel | null);
    fireEvent.click(screen.getByRole('button', { name: 'Upload file' }));
    // Waits until the picker was really asked, as the list of values would also be empty if the
    // tap had done nothing.
    await waitFor(() => expect(capture.pickCalls).toBe(1));
    expect(values).toEqual([]);
  });

  // The cases follow the fallbacks in turn: a plain extension is kept with its case, a missing one
  // comes from the MIME type, one with characters other than letters and digits is dropped, and
  // with no type either the copy gets none.
  it.each([
    ['scan.PNG', 'image/png', '.PNG'],
    ['noext', 'image/jpeg', '.jpg'],
    ['weird.<script>', '', ''],
    ['archive', '', ''],
  ])('kept copy of "%s" (%s) ends in "%s"', (name, type, extension) => {
    expect(extensionForFile(new File([''], name, { type }))).toBe(extension);
  });
});

describe('code questions', () => {
  it('reads "<kind> Scan" before a scan and "<kind> Rescan" after it', () => {
    host(QRAndBarcodeFormField, new ControlModel({ id: 1, opType: 11 }), '');
    expect(screen.getByRole('button', { name: 'Barcode Scan' })).toBeTruthy();
    // Takes the first field off the page, so that the queries below see only the second one.
    cleanup();
    host(QRAndBarcodeFormField, new ControlModel({ id: 1, opType: 12 }), 'ABC');
    expect(screen.getByRole('button', { name: 'QR Code Rescan' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('ABC');
  });

  it('the scanner hands over the first code exactly once and stops the camera', async () => {
    const stop = vi.fn();
    const open = capture.openCamera.bind(capture);
    // Opens the fake camera as usual and swaps only its stop for a spy.
    capture.openCamera = async (lens, ratio) => ({ ...(await open(lens, ratio)), stop });
    // Each inner list is one look at the picture: nothing, then two codes at once, then another.
    // Only 'first' may be handed over.
    setPlatform({ codeScanning: fakeCodeScanning([[], ['first', 'second'], ['later']]) });
    const onScanned = vi.fn();
    render(<BarcodeScannerSimple kind="Barcode" onScanned={onScanned} />);
    expect(screen.getByRole('heading').textContent).toBe('Scan Barcode');
    await waitFor(() => expect(onScanned).toHaveBeenCalled(), { timeout: 2000 });
    // Leaves time for further looks. A scanner still running would report 'later' in this pause
    // and fail the check for a single call.
    await new Promise((r) => setTimeout(r, 400));
    expect(onScanned.mock.calls).toEqual([['first']]);
    expect(capture.cameraCalls.map((c) => c.lens)).toEqual(['rear']);
    expect(stop).toHaveBeenCalled();
  });

  it('a camera that cannot start is told on the scan page and hands over nothing', async () => {
    capture.cameraError = new Error('Permission denied');
    // A code lies ready, so a scanner that went on without its camera would be noticed by the last
    // check.
    setPlatform({ codeScanning: fakeCodeScanning([['never']]) });
    const onScanned = vi.fn();
    render(<BarcodeScannerSimple kind="QR Code" onScanned={onScanned} />);
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'The camera could not be started: Permission denied',
      ),
    );
    expect(onScanned).not.toHaveBeenCalled();
  });

  it('a refused camera tells how to allow it; the close button hands over nothing', async () => {
    capture.cameraError = new DOMException('Permission denied', 'NotAllowedError');
    setPlatform({ codeScanning: fakeCodeScanning([['never']]) });
    const onScanned = vi.fn();
    render(<BarcodeScannerSimple kind="QR Code" onScanned={onScanned} />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(CAMERA_SETTINGS_NOTICE));
    fireEvent.click(screen.getByRole('button', { name: 'Close scanner' }));
    expect(onScanned.mock.calls).toEqual([[null]]);
  });
});

describe('a file answer still being written', () => {
  it('its question shows progress until the copy is there; a failed copy leaves it unanswered and says so', async () => {
    const state = new PageState(
      AppFormModel.fromJson(
        parseJson(JSON.stringify({ id: 1, controls: [{ id: 4, optype: 22, label: 'Invoice' }] })),
      ),
      () => 0,
      systemClock,
    );
    state.rebuild({
      lastSubmittedForm: null,
      dependentDropdowns: null,
      elementOptions: null,
      selectedInstallation: null,
      installationNarrowed: false,
    });
    const [entry] = state.entries.value;
    const nav = navigator();
    let finishCopy!: () => void;
    const write = files.write.bind(files);
    files.write = (path, data) => new Promise((resolve) => (finishCopy = () => resolve(write(path, data))));
    capture.picks.push(new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' }));
    render(<QuestionField state={state} entry={entry} context={context(nav)} />);

    fireEvent.click(screen.getByRole('button', { name: 'Upload file' }));
    await waitFor(() => expect(screen.getByRole('status', { name: 'Keeping the file' })).toBeTruthy());
    expect(state.value(entry.key).value).toBeNull();
    await act(async () => finishCopy());
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Keeping the file' })).toBeNull());
    expect(screen.getByText('File Selected')).toBeTruthy();
    const kept = (state.value(entry.key).value as FileUploadModel).file.path;
    expect(await files.exists(kept)).toBe(true);

    // Removed and picked anew, a copy that fails leaves the question unanswered.
    files.write = async () => {
      throw new Error('Quota exceeded');
    };
    capture.picks.push(new File(['x'], 'other.pdf'));
    fireEvent.click(screen.getByRole('button', { name: 'Remove file' }));
    fireEvent.click(screen.getByRole('button', { name: 'Upload file' }));
    await waitFor(() =>
      expect(nav.showSnackBar).toHaveBeenCalledWith('The file could not be kept: Quota exceeded'),
    );
    expect(state.value(entry.key).value).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload file' })).toBeTruthy();
  });
});
