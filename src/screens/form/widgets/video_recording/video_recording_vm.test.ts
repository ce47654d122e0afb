/*
 * Drives the recording view model against a fake media platform and checks which camera it opens,
 * how camera errors reach the user, and how gestures and recording calls arrive at the controller.
 * Each test starts from `opened`, which has already run the ready hook, so the first camera
 * selection is over before the test's own steps begin. Snack bar texts and log lines land in
 * arrays. Errors are planted on the fake controller, through a wrapped factory when opening must
 * fail, or through `failures` for later calls.
 */
import { describe, expect, it } from 'vitest';
import { CameraException } from '../../../../platform/media';
import { FakeMedia } from '../../../../platform/fakes/fake_media';
import { CAMERA_SETTINGS, SELECT_A_CAMERA_FIRST, VideoRecordingVM } from './video_recording_vm';

/**
 * Changes to the fake's cameras or factory must be made before this call, because the ready hook
 * reads both. With an empty camera list no controller is created, so such a test must not use
 * `camera`.
 */
async function opened(media = new FakeMedia()) {
  const snacks: string[] = [];
  const logs: string[] = [];
  const vm = new VideoRecordingVM({ media, showSnackBar: (t) => snacks.push(t), log: (l) => logs.push(l) });
  await vm.voiceRecording();
  return { vm, media, snacks, logs, camera: media.controllers[0] };
}

describe('VideoRecordingVM', () => {
  it('opens the second camera first with medium resolution and audio, then alternates', async () => {
    const { vm, camera } = await opened();
    expect(camera.opened).toEqual(['cam1']);
    expect(camera.settings).toEqual(CAMERA_SETTINGS);
    expect(CAMERA_SETTINGS).toEqual({ resolutionPreset: 'medium', enableAudio: true, imageFormat: 'jpeg' });
    await vm.onNewCameraSelected();
    await vm.onNewCameraSelected();
    // The hook left the toggle at 1, so the next selection takes cameras[0] and the one after it
    // cameras[1]. All three land on one controller, since later selections go through
    // `setDescription`.
    expect(camera.opened).toEqual(['cam1', 'cam0', 'cam1']);
    expect([vm.minZoom, vm.maxZoom]).toEqual([1, 4]);
    expect(vm.isBusy).toBe(false);
  });

  it('a device with one camera opens that one', async () => {
    const media = new FakeMedia();
    media.cameras = [media.cameras[0]];
    const { camera } = await opened(media);
    // cameras[1] is undefined here, so the selection falls back to cameras[0].
    expect(camera.opened).toEqual(['cam0']);
  });

  it.each([
    ['CameraAccessDenied', 'You have denied camera access.'],
    ['CameraAccessDeniedWithoutPrompt', 'Please go to Settings app to enable camera access.'],
    ['CameraAccessRestricted', 'Camera access is restricted.'],
    ['AudioAccessDenied', 'You have denied audio access.'],
    ['AudioAccessDeniedWithoutPrompt', 'Please go to Settings app to enable audio access.'],
    ['AudioAccessRestricted', 'Audio access is restricted.'],
  ])('a refused %s keeps the text "%s" and leaves the camera closed', async (code, text) => {
    const media = new FakeMedia();
    // Bound before the method is replaced, so the wrapper can still call the original with the
    // fake as `this`. The error has to be set before the controller is returned, as `initialize`
    // follows at once.
    const failing = media.createCameraController.bind(media);
    media.createCameraController = (c, s) => {
      const controller = failing(c, s);
      controller.initError = new CameraException(code, 'refused');
      return controller;
    };
    const { vm } = await opened(media);
    expect(vm.error).toBe(text);
    expect(vm.isInitialized).toBe(false);
  });

  it('another camera error is kept as it is', async () => {
    const media = new FakeMedia();
    const failing = media.createCameraController.bind(media);
    const error = new CameraException('cameraBroken', null);
    media.createCameraController = (c, s) => Object.assign(failing(c, s), { initError: error });
    const { vm } = await opened(media);
    // A code without an entry in the access texts yields the exception itself, hence the identity
    // check.
    expect(vm.error).toBe(error);
  });

  it('zooms by a pinch of exactly two fingers, within the camera range', async () => {
    const { vm, camera } = await opened();
    vm.pointerDown();
    vm.handleScaleStart();
    await vm.handleScaleUpdate(2);
    // With one finger down the update returns before it sets a zoom.
    expect(camera.zoom).toBe(1);
    vm.pointerDown();
    vm.handleScaleStart();
    await vm.handleScaleUpdate(2);
    // The base is 1 from the gesture start, so a scale of 2 gives 1 * 2 = 2.
    expect([vm.currentZoom, camera.zoom]).toEqual([2, 2]);
    // Scales count from the gesture start, not from the last update: 1 * 10 = 10, cut to the
    // maximum of 4.
    await vm.handleScaleUpdate(10);
    expect(camera.zoom).toBe(4);
    // A new start takes 4 as the base, and 4 * 0.01 = 0.04 is raised to the minimum of 1.
    vm.handleScaleStart();
    await vm.handleScaleUpdate(0.01);
    expect(camera.zoom).toBe(1);
    // A third finger ends the zooming. Were it still counted as a pinch, 4 * 3 would be cut to 4
    // and not stay at 1.
    vm.pointerDown();
    await vm.handleScaleUpdate(3);
    expect(camera.zoom).toBe(1);
  });

  it('a tap at the centre sets exposure and focus to 0.5, 0.5', async () => {
    const { vm, camera } = await opened();
    await vm.onViewFinderTap(200, 300, 400, 600);
    expect([camera.exposurePoint, camera.focusPoint]).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.5, y: 0.5 },
    ]);
  });

  it('records, pauses, resumes and stops with the recorded path', async () => {
    const { vm } = await opened();
    await vm.startRecording();
    expect(vm.isRecording).toBe(true);
    await vm.togglePause();
    expect(vm.isPaused).toBe(true);
    await vm.togglePause();
    expect(vm.isPaused).toBe(false);
    expect(await vm.stopRecording()).toBe('/tmp/video_1.mp4');
    expect(vm.isRecording).toBe(false);
  });

  it('record without an open camera asks for one', async () => {
    const media = new FakeMedia();
    media.cameras = [];
    const { vm, snacks } = await opened(media);
    await vm.startRecording();
    expect(snacks).toEqual([SELECT_A_CAMERA_FIRST]);
  });

  it('camera failures of start and stop show the snack bar and log the error; a failed stop gives no file', async () => {
    const { vm, camera, snacks, logs } = await opened();
    camera.failures.start = new CameraException('busy', 'The camera is in use.');
    await vm.startRecording();
    expect(vm.isRecording).toBe(false);
    // The planted start failure applies to one call, so this start succeeds. The stop needs it:
    // without a running recording it returns null before reaching the camera.
    await vm.startRecording();
    camera.failures.stop = new CameraException('stopFailed', null);
    expect(await vm.stopRecording()).toBeNull();
    // With a null description the snack text still ends in its line break, while the log line
    // drops the message part.
    expect(snacks).toEqual(['Error: busy\nThe camera is in use.', 'Error: stopFailed\n']);
    expect(logs).toEqual(['Error: busy\nError Message: The camera is in use.', 'Error: stopFailed']);
  });

  it('starts only once the preview has its first frame; any failed start is told and the page stays', async () => {
    const { vm, camera, snacks } = await opened();
    camera.hasPreviewFrame = false;
    // Without a first frame the start returns silently, which is why `snacks` later holds only the
    // text of the second try.
    await vm.startRecording();
    expect([vm.hasPreviewFrame, vm.isRecording]).toEqual([false, false]);
    camera.showFirstFrame();
    camera.failures.start = new DOMException('The stream has no video yet.', 'NotSupportedError');
    await vm.startRecording();
    expect(snacks).toEqual(['The recording could not be started: The stream has no video yet.']);
    await vm.startRecording();
    expect(vm.isRecording).toBe(true);
  });

  it('a failing pause shows the snack bar and passes the error on', async () => {
    const { vm, camera, snacks } = await opened();
    await vm.startRecording();
    camera.failures.pause = new CameraException('pauseFailed', 'nope');
    // Unlike start and stop, a pause rethrows after showing the snack bar, so the caller has to
    // handle the rejection.
    await expect(vm.togglePause()).rejects.toThrow(CameraException);
    expect(snacks).toEqual(['Error: pauseFailed\nnope']);
  });

  it('releases the camera when disposed', async () => {
    const { vm, camera } = await opened();
    vm.dispose();
    expect(camera.disposed).toBe(true);
  });
});
