// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetScreenSize } from '../../../core/utils/size_utils';
import { ControlModel } from '../../../models/control_model';
import { FileRecordType } from '../../../models/file_record_type';
import { FakeAudioPlayer, FakeMedia } from '../../../platform/fakes/fake_media';
import { resetPlatform, setPlatform } from '../../../platform/platform';
import { FakeScreen, setScreen } from '../../../platform/screen';
import { builtAsDefined } from '../engine/kinds/kind_logic';
import { AudioPlaybackFormField } from './audio_playback/audio_playback_form_field';
import { FieldHost, fieldContext } from './field_host.test_helper';
import { FakeMediaFiles } from './media/fake_media_files.test_helper';
import { VideoRecordingFormField } from './video_recording/video_recording_form_field';
import { AudioVoiceRecordingFormField } from './voice_recording/audio_voice_recording_form_field';

/**
 * Replaced before each test, so indexes such as `recorders[0]` and `players[0]` count from that
 * test's own start.
 */
let media: FakeMedia;
/**
 * Stands in for the navigator's page stack: it holds the page builders and renders none of them,
 * so a test has to render a pushed page itself.
 */
let pushed: (() => ReactNode)[];

beforeEach(() => {
  resetScreenSize();
  // A fixed screen size gives the size helpers the same input in each test.
  setScreen(new FakeScreen({ width: 430, height: 932 }));
  media = new FakeMedia();
  setPlatform({ media });
  pushed = [];
});
afterEach(() => {
  cleanup();
  setScreen(null);
  resetPlatform();
  // The video test installs fake timers; restoring them here keeps them from leaking into later
  // tests even when an assertion fails first.
  vi.useRealTimers();
});

/**
 * Each call makes a new context, but all of them share `pushed`, so a page's `pop` removes what
 * the field's `push` added.
 */
const context = () =>
  fieldContext({
    navigator: {
      showSnackBar: vi.fn(),
      push: (build: () => ReactNode) => pushed.push(build),
      pop: () => pushed.pop() !== undefined,
    } as never,
  });

/**
 * Waits one timer turn inside `act`, so promise callbacks already queued can run and their state
 * updates are applied before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('voice recording question', () => {
  it('record and stop give the value with the stop time; the player shows, delete brings the recorder back', async () => {
    const values: unknown[] = [];
    const q = new ControlModel({ id: 1, label: 'Feedback', opType: 20 });
    render(
      <FieldHost
        Field={AudioVoiceRecordingFormField}
        question={q}
        initial={null}
        ctx={context()}
        onValue={(v) => values.push(v)}
        error="Say something."
      />,
    );
    expect(screen.getByRole('alert').textContent).toBe('Say something.');
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    await flush();
    expect(screen.getByRole('timer').textContent).toBe('00 : 00');
    fireEvent.click(screen.getByRole('button', { name: 'Pause recording' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Resume recording' })).toBeTruthy();
    // The path handed to the recorder at the start is kept, to show later that the answer and the
    // player use that same file. The 13 digits in its name have the length of a present-day
    // millisecond time.
    const path = media.recorders[0].started[0].path;
    expect(path).toMatch(/^\/documents\/audio_\d{13}\.m4a$/);
    // Read just before the stop click, so the stamp in the answer has to come from the stop or
    // later.
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await flush();
    expect(values).toEqual([{ path, timestamp: expect.stringMatching(/^\d{13}$/) }]);
    expect(Number((values[0] as { timestamp: string }).timestamp)).toBeGreaterThanOrEqual(before);
    expect(media.recorders[0].disposed).toBe(true);
    // The player that replaces the recorder is given the recorded path as its one source.
    expect(media.players[0].sources).toEqual([path]);

    fireEvent.click(screen.getByRole('button', { name: 'Delete recording' }));
    await flush();
    expect(values[1]).toBeNull();
    expect(screen.getByRole('button', { name: 'Record' })).toBeTruthy();
    // Deleting must release the player as well as clear the answer.
    expect(media.players[0].disposed).toBe(true);
  });
});

describe('video recording question', () => {
  it('keeps the moment the page was opened as the time stamp, and delete clears the value', async () => {
    // With `shouldAdvanceTime` the fake clock still moves along with real time, so the
    // `setTimeout` in `flush` and the polling of `findByRole` can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(1_700_000_000_000);
    const values: unknown[] = [];
    const q = new ControlModel({ id: 2, label: 'Shelf video', opType: 9 });
    render(
      <FieldHost
        Field={VideoRecordingFormField}
        question={q}
        initial={null}
        ctx={context()}
        onValue={(v) => values.push(v)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Record video' }));
    expect(pushed).toHaveLength(1);
    // The builder is called by hand and rendered as a second tree beside the field. It gets its
    // own `Suspense` because the page may still be loading, which is also why the search below
    // waits up to 5000 ms.
    const page = render(<Suspense fallback={null}>{pushed[0]()}</Suspense>);
    expect(await page.findByRole('button', { name: 'Start recording' }, { timeout: 5000 })).toBeTruthy();
    // Moves the clock on by 60,000 ms, one minute, between opening the page and recording. A stamp
    // taken at the start or stop of the recording would then differ from the expected
    // 1700000000000.
    vi.setSystemTime(1_700_000_060_000);
    fireEvent.click(page.getByRole('button', { name: 'Start recording' }));
    await flush();
    fireEvent.click(page.getByRole('button', { name: 'Stop recording' }));
    await flush();
    expect(values).toEqual([{ file: { path: '/tmp/video_1.mp4' }, timestamp: '1700000000000' }]);
    // The page has popped itself after the recording. That empties the array but leaves the
    // rendered tree in place, hence the explicit unmount before the check for disposal.
    expect(pushed).toHaveLength(0);
    page.unmount();
    expect(media.controllers[0].disposed).toBe(true);

    // `FieldHost` keeps the value it was given, so the field redraws in its recorded state without
    // further help.
    expect(screen.getByText('Video Recorded successfully')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete video' }));
    expect(values[1]).toBeNull();
    expect(screen.getByRole('button', { name: 'Record video' })).toBeTruthy();
  });
});

describe('audio playback question', () => {
  const URL_ = 'https://media.example/jingle.wav';

  // Each row pairs an `enableforward` value with the player calls expected after the drag: null
  // expects none, 1 expects a single seek to 1500.
  it.each([
    [null, []],
    [1, ['seek 1500']],
  ])('with enableforward %s dragging the slider asks the player for %o', async (enableforward, seeks) => {
    const player = new FakeAudioPlayer();
    // The record is already present under this URL and type, so a query finds it without a
    // download.
    const files = new FakeMediaFiles().add(URL_, FileRecordType.audio, '/documents/a.wav');
    const q = new ControlModel({ id: 3, label: 'Jingle', opType: 19, files: URL_, enableforward });
    const value = { played: false };
    render(
      <AudioPlaybackFormField
        question={q}
        built={builtAsDefined(q)}
        value={value}
        setValue={() => undefined}
        keep={async () => true}
        error={null}
        context={context()}
        deps={{ fileStorageService: files, player }}
      />,
    );
    const slider = await screen.findByRole('slider', { name: 'Position of Jingle' });
    // Drops the calls made while the player was being set up, so the exact comparison below sees
    // just what the drag caused.
    player.calls.length = 0;
    fireEvent.change(slider, { target: { value: '1500' } });
    await flush();
    expect(player.calls).toEqual(seeks);
    // Played to its end: the value is marked in place and the row shows Play again.
    fireEvent.click(screen.getByRole('button', { name: 'Play Jingle' }));
    await flush();
    act(() => player.complete());
    await flush();
    // The `setValue` passed above does nothing, so `played` can turn true only by a change to this
    // very object.
    expect(value.played).toBe(true);
    expect(screen.getByRole('button', { name: 'Play Jingle' })).toBeTruthy();
  });

  it('shows the error icon after a failed download and plays after a tap on it', async () => {
    const player = new FakeAudioPlayer();
    const files = new FakeMediaFiles();
    // Only the first download fails: the fake counts this down to 0 as it throws, so the download
    // after the tap succeeds and is recorded.
    files.failures = 1;
    const q = new ControlModel({ id: 3, label: 'Jingle', opType: 19, files: URL_ });
    render(
      <AudioPlaybackFormField
        question={q}
        built={builtAsDefined(q)}
        value={{ played: false }}
        setValue={() => undefined}
        keep={async () => true}
        error="Play it."
        context={context()}
        deps={{ fileStorageService: files, player }}
      />,
    );
    // Finding this button proves the failure has reached the screen, so the missing message is
    // checked in the error state and not during loading.
    const retry = await screen.findByRole('button', { name: 'Media not available, tap to retry' });
    // The message waits until the player is shown.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Play Jingle' })).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('Play it.');
  });
});
