/*
 * Checks the audio controller against a fake player and fake file storage, so no sound or network
 * is involved. The tests call the controller, drive the fake player by hand and compare the
 * recorded calls, which pins down their order as well as the resulting state. Where work goes on
 * after a call returns, flush lets it finish before the next check.
 */
import { describe, expect, it } from 'vitest';
import { FileRecordType } from '../../../../models/file_record_type';
import { FakeAudioPlayer } from '../../../../platform/fakes/fake_media';
import { FakeMediaFiles } from '../media/fake_media_files.test_helper';
import { AudioPlayerStateController, _mapState } from './audio_player_state_controller';

const URL_ = 'https://media.example/jingle.wav';
/**
 * A zero timeout fires after the promise callbacks already queued, which covers work started
 * without a promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default storage is built anew for each call, so tests do not share files. The value object
 * plays the part of the field's answer.
 */
function controller(files = new FakeMediaFiles().add(URL_, FileRecordType.audio, '/documents/a.wav')) {
  const player = new FakeAudioPlayer();
  const value = { played: false };
  const vm = new AudioPlayerStateController(() => (value.played = true), {
    fileStorageService: files,
    player,
  });
  return { vm, player, files, value };
}

describe('AudioPlayerStateController', () => {
  it('plays the cached file of the audio type without downloading', async () => {
    // Both files share one URL, so only the record type can pick the right one.
    const files = new FakeMediaFiles()
      .add(URL_, FileRecordType.video, '/documents/v.mp4')
      .add(URL_, FileRecordType.audio, '/documents/a.wav');
    const { vm, player } = controller(files);
    await vm.init(URL_);
    expect(files.downloads).toEqual([]);
    expect(vm.file).toBe('/documents/a.wav');
    expect(player.sources).toEqual(['/documents/a.wav']);
    expect(vm.duration).toBe(3000);
    expect([vm.isBusy, vm.hasError]).toEqual([false, false]);
  });

  it('downloads a missing file under the audio type; no duration reads as zero', async () => {
    const files = new FakeMediaFiles();
    const { vm, player } = controller(files);
    player.durationMs = null;
    await vm.init(URL_);
    expect(files.downloads).toEqual([[URL_, FileRecordType.audio]]);
    expect(vm.duration).toBe(0);
    expect(vm.hasError).toBe(false);
  });

  it('sets the error when the download fails, ignores every operation, and tries again on retry', async () => {
    const files = new FakeMediaFiles();
    // Just the first download fails, which lets the retry below succeed.
    files.failures = 1;
    const { vm, player } = controller(files);
    await vm.init(URL_);
    expect([vm.isBusy, vm.hasError]).toEqual([false, true]);
    await vm.play();
    await vm.resume();
    await vm.seek(100);
    await vm.pause();
    // Without a loaded file none of the four operations may reach the player.
    expect(player.calls).toEqual([]);
    vm.retry();
    await flush();
    expect(vm.hasError).toBe(false);
    // One source in total: the failed attempt never got as far as setting one.
    expect(player.sources).toHaveLength(1);
  });

  it('a file that cannot be loaded sets the error', async () => {
    const { vm, player } = controller();
    player.failing.add('/documents/a.wav');
    await vm.init(URL_);
    expect(vm.hasError).toBe(true);
  });

  it('at the end: finished, played, back at zero and paused, in that order', async () => {
    const { vm, player, value } = controller();
    await vm.init(URL_);
    let notified = 0;
    vm.addListener(() => notified++);
    await vm.resume();
    player.advanceTo(2900);
    // Drops the calls made while starting, so the check below sees only what the end of playback
    // causes.
    player.calls.length = 0;
    player.complete();
    // Checked before flush: finished and played are set at once, while the seek and the pause
    // follow later.
    expect(vm.isFinished).toBe(true);
    expect(value.played).toBe(true);
    expect(notified).toBeGreaterThan(0);
    await flush();
    expect(player.calls).toEqual(['seek 0', 'pause']);
    // The closing pause must not turn the state into paused, or the next tap would take the play()
    // path.
    expect(vm.state.value).toBe('finished');
    expect(vm.position.value).toBe(0);

    // From now on the play icon starts playback again from the file.
    player.calls.length = 0;
    await vm.resume();
    await flush();
    expect(player.calls).toEqual(['source', 'resume']);
  });

  it('Play after Pause goes on from where it paused', async () => {
    const { vm, player } = controller();
    await vm.init(URL_);
    await vm.play();
    player.advanceTo(1200);
    await vm.pause();
    expect(vm.state.value).toBe('paused');
    player.calls.length = 0;
    await vm.play();
    // No new source is set here, since that would lose the position of 1200.
    expect(player.calls).toEqual(['resume']);
    expect(player.position).toBe(1200);
  });

  it('maps the player states, a disposed player counting as finished', () => {
    expect((['stopped', 'playing', 'paused', 'completed', 'disposed'] as const).map(_mapState)).toEqual([
      'initial',
      'playing',
      'paused',
      'finished',
      'finished',
    ]);
  });

  it('releases the player when disposed', async () => {
    const { vm, player } = controller();
    await vm.init(URL_);
    vm.dispose();
    expect(player.disposed).toBe(true);
  });
});
