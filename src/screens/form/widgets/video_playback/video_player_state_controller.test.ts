/*
 * Exercises the playback view model against in-memory media and file services, without a browser.
 * The started helper runs init to its end and registers a host element, so most tests begin with a
 * loaded, paused video. From there they drive either the playback controller or the fake video and
 * check how full screen, pausing and the watched flag follow.
 */
import { describe, expect, it } from 'vitest';
import { FileRecordType } from '../../../../models/file_record_type';
import { FakeMedia } from '../../../../platform/fakes/fake_media';
import { FakeMediaFiles } from '../media/fake_media_files.test_helper';
import { VideoPlayerStateController } from './video_player_state_controller';

const URL_ = 'https://media.example/clip.mp4';
/**
 * A zero timeout resolves after the promise callbacks already queued, which lets the listeners'
 * unawaited full-screen work finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function started(
  draggable = false,
  files = new FakeMediaFiles().add(URL_, FileRecordType.video, '/documents/c.mp4'),
) {
  const media = new FakeMedia();
  // Plays the part of the field's value: the completion callback mutates it, as the form field
  // does.
  const value = { watched: false };
  const vm = new VideoPlayerStateController(() => (value.watched = true), {
    fileStorageService: files,
    media,
  });
  await vm.init(URL_, draggable);
  const host = {} as Element;
  // Done before any playing, because the full-screen assertions compare the active element with
  // this same object.
  vm.playbackController?.setHost(host);
  return { vm, media, value, files, host, video: media.videos[0] };
}

describe('VideoPlayerStateController', () => {
  it('looks only for records of the video type and plays them at 16:9 without autoplay', async () => {
    // The same URL is stored as audio only, so the lookup must not accept it and has to ask for a
    // download of the video type.
    const files = new FakeMediaFiles().add(URL_, FileRecordType.audio, '/documents/a.wav');
    const { vm, video } = await started(false, files);
    expect(files.downloads).toEqual([[URL_, FileRecordType.video]]);
    expect(video.isInitialized).toBe(true);
    expect(video.isPlaying).toBe(false);
    expect(vm.playbackController?.options).toMatchObject({
      aspectRatio: 1.7777777777777777,
      allowPlaybackSpeedChanging: false,
      autoPlay: false,
      looping: false,
      draggableProgressBar: false,
    });
  });

  it('always plays full screen: playing enters it, leaving it pauses, the end leaves it and marks it watched', async () => {
    const { vm, media, video, value, host } = await started();
    const playback = vm.playbackController!;
    playback.play();
    await flush();
    expect(media.fullScreen.element).toBe(host);
    expect(media.screenOn).toBe(true);

    // Leaves through the platform and not through the playback controller, so the pause has to
    // come from the controller noticing the change.
    await media.fullScreen.exit();
    expect(video.isPlaying).toBe(false);

    playback.play();
    await flush();
    expect(playback.isFullScreen).toBe(true);
    video.finish();
    await flush();
    expect(value.watched).toBe(true);
    expect(media.fullScreen.element).toBeNull();
    expect(playback.isFullScreen).toBe(false);
  });

  // The second column lists the seeks that reach the video: none when the bar is fixed, the
  // requested 2500 when it is draggable.
  it.each([
    [false, []],
    [true, [2500]],
  ])('with a draggable bar %s, seeking moves playback to %o', async (draggable, seeks) => {
    const { vm, video } = await started(draggable);
    vm.playbackController!.seekTo(2500);
    expect(video.seeks).toEqual(seeks);
  });

  it('shows the error when the file cannot be loaded, and tries again on retry', async () => {
    const media = new FakeMedia();
    // The post-decrement fails one load: the first controller sees 1 > 0 and gets an error, the
    // second sees 0 > 0 and loads normally.
    let failures = 1;
    media.onCreate.video = (v) => {
      if (failures-- > 0) v.initError = new Error('bad file');
    };
    const files = new FakeMediaFiles().add(URL_, FileRecordType.video, '/documents/c.mp4');
    const vm = new VideoPlayerStateController(() => undefined, { fileStorageService: files, media });
    await vm.init(URL_, false);
    expect(vm.hasError).toBe(true);
    vm.retry();
    await flush();
    expect(vm.hasError).toBe(false);
    // Index 0 is the controller whose load failed; retry has to release it before making another.
    expect(media.videos[0].disposed).toBe(true);
    expect(vm.playbackController).not.toBeNull();
  });

  it('releases the video when disposed', async () => {
    const { vm, video } = await started();
    vm.dispose();
    expect(video.disposed).toBe(true);
  });
});
