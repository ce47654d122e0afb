/*
 * Tests the recorder and player controllers of voice notes against fake audio devices. The
 * recorder tests run on fake timers from a fixed system time, so file names, elapsed seconds and
 * level samples come out exact. The `recorder` helper collects finished paths, notices and log
 * lines, while the two playback tests return to real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../platform/clock';
import { createDeviceLog } from '../../../../platform/device_log';
import { FakeAudioPlayer, FakeAudioRecorder } from '../../../../platform/fakes/fake_media';
import { RECORD_CONFIG, RecorderController, elapsedText } from './recorder_controller';
import { VoicePlayerController, sliderValue } from './voice_player_controller';

beforeEach(() => {
  vi.useFakeTimers();
  // The recorder puts the current time into the file name, so the expected paths depend on this
  // value.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

function recorder(recorderFake = new FakeAudioRecorder()) {
  const stops: (string | null)[] = [];
  const notices: string[] = [];
  const log = createDeviceLog(50, () => undefined);
  // The promise is unwrapped here, so `stops` gets an entry only once a path or null has resolved.
  const controller = new RecorderController((stopped) => void stopped.then((path) => stops.push(path)), {
    recorder: recorderFake,
    clock: systemClock,
    documentsPath: async () => '/documents',
    log,
    notify: (n) => notices.push(n),
  });
  return { controller, fake: recorderFake, stops, notices, log };
}

describe('RecorderController', () => {
  it('records to audio_<start ms>.m4a with AAC-LC at 128 kbit/s, 44.1 kHz, mono, no processing', async () => {
    const { controller, fake, stops } = recorder();
    await controller.toggleRecord();
    expect(fake.started).toEqual([{ config: RECORD_CONFIG, path: '/documents/audio_1700000000000.m4a' }]);
    expect(RECORD_CONFIG).toEqual({
      encoder: 'aacLc',
      bitRate: 128000,
      sampleRate: 44100,
      numChannels: 1,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    expect(controller.recordState).toBe('record');
    vi.advanceTimersByTime(5000);
    await controller.toggleRecord();
    // The push was chained to the promise before the controller began its own wait on it, so it
    // has run by the time `toggleRecord` returns.
    expect(stops).toEqual(['/documents/audio_1700000000000.m4a']);
    expect([controller.recordState, controller.elapsedSeconds]).toEqual(['stop', 0]);
  });

  it('counts seconds while recording only: paused time is left out', async () => {
    const { controller } = recorder();
    await controller.toggleRecord();
    vi.advanceTimersByTime(9000);
    expect(elapsedText(controller.elapsedSeconds)).toBe('00 : 09');
    await controller.togglePause();
    expect(controller.recordState).toBe('pause');
    vi.advanceTimersByTime(30_000);
    // Pausing cancels the one-second interval, so these 30 seconds add no ticks.
    expect(controller.elapsedSeconds).toBe(9);
    await controller.togglePause();
    vi.advanceTimersByTime(52_000);
    // 9 seconds before the pause and 52 after it make 61, written as 1 minute and 1 second.
    expect(elapsedText(controller.elapsedSeconds)).toBe('01 : 01');
  });

  it('samples the input level while recording and drops it to zero on pause', async () => {
    const { controller, fake } = recorder();
    await controller.toggleRecord();
    fake.level = 0.7;
    // Samples are taken every 100 ms, so 250 ms covers two of them.
    vi.advanceTimersByTime(250);
    expect(controller.amplitude.value).toBe(0.7);
    await controller.togglePause();
    // The fake's level is still 0.7; the zero comes from cancelling the timers.
    expect(controller.amplitude.value).toBe(0);
  });

  it('records nothing without microphone access, and says why', async () => {
    const fake = new FakeAudioRecorder();
    fake.permission = false;
    const { controller, notices } = recorder(fake);
    await controller.toggleRecord();
    expect(fake.started).toEqual([]);
    expect(controller.recordState).toBe('stop');
    expect(notices).toEqual(['microphoneRefused']);
  });

  it('without AAC-LC it lists the encoders it has in the debug log and records nothing', async () => {
    const fake = new FakeAudioRecorder();
    fake.supported = ['wav', 'opus'];
    const { controller, log } = recorder(fake);
    await controller.toggleRecord();
    expect(fake.started).toEqual([]);
    // The lines follow the order of `AUDIO_ENCODERS`, not that of the fake's list. The input
    // device line is absent because the start returns before it asks for devices.
    expect(log.entries().map((e) => e.line)).toEqual([
      'aacLc is not supported on this platform.',
      'Supported encoders are:',
      '- opus',
      '- wav',
    ]);
  });

  it('a failing start leaves the recorder as it was', async () => {
    const fake = new FakeAudioRecorder();
    fake.startError = new Error('busy microphone');
    const { controller, notices } = recorder(fake);
    await controller.toggleRecord();
    // The state changes only when the recorder reports it, so a start that throws has nothing to
    // undo.
    expect(controller.recordState).toBe('stop');
    expect(notices).toEqual(['startFailed']);
  });

  it('releases the recorder and stops counting when disposed; an unfinished recording gives nothing', async () => {
    const { controller, fake, stops } = recorder();
    await controller.toggleRecord();
    controller.dispose();
    vi.advanceTimersByTime(3000);
    expect(controller.elapsedSeconds).toBe(0);
    expect(fake.disposed).toBe(true);
    // Disposing does not go through the stop path, so `onStop` is not called.
    expect(stops).toEqual([]);
  });

  // Minutes are not split into hours: 6000 / 60 gives 100 minutes and 0 seconds.
  it.each([
    [0, '00 : 00'],
    [9, '00 : 09'],
    [61, '01 : 01'],
    [6000, '100 : 00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});

describe('VoicePlayerController', () => {
  // A missing position or duration puts the slider at 0, and so does a position equal to the
  // duration, which returns it to the start at the end of playback.
  it.each([
    [null, 1000, 0],
    [500, null, 0],
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 0],
  ])('position %s of %s shows the slider at %s', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it('plays from the file, pauses, goes on after a pause, and seeks by the slider', async () => {
    // The wait on `setTimeout` further down would never finish on fake timers that nobody
    // advances.
    vi.useRealTimers();
    const player = new FakeAudioPlayer();
    const vm = new VoicePlayerController('/documents/audio_1.m4a', player);
    await vm.togglePlay();
    expect(player.calls).toEqual(['source', 'source', 'resume']);
    player.advanceTo(800);
    await vm.togglePlay();
    expect(vm.isPlaying).toBe(false);
    // Emptied so that the next check sees only the calls after the pause: a bare `resume`, with no
    // source set again.
    player.calls.length = 0;
    await vm.togglePlay();
    expect(player.calls).toEqual(['resume']);
    await vm.seekTo(0.5);
    expect(player.position).toBe(1500);
    // The end stops playback and keeps the file.
    player.complete();
    // Lets the work queued by the completion run before the status is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.status).toBe('stopped');
    expect(player.disposed).toBe(false);
  });

  it('deleting while playing stops playback before the value is cleared', async () => {
    vi.useRealTimers();
    const player = new FakeAudioPlayer();
    const vm = new VoicePlayerController('/documents/audio_1.m4a', player);
    await vm.togglePlay();
    const order: string[] = [];
    // Keeps the fake's real stop, so the replacement can note the order and still end playback.
    const stop = player.stop.bind(player);
    player.stop = async () => {
      order.push('stop');
      await stop();
    };
    await vm.delete(() => order.push('deleted'));
    expect(order).toEqual(['stop', 'deleted']);
  });
});
