/*
 * Puts the camera view model on screen and turns touches and button presses into calls on it. The
 * view model holds the camera, zoom and recording state; the page itself keeps only whether a
 * stopped recording is still being written. The preview lends its element to the camera controller
 * and tells taps from pinches by tracking the pointers that are down. Stopping passes the pending
 * recording to the caller at once, then waits for it to decide whether to close the page.
 */
import { useEffect, useRef, useState } from 'react';
import { ColorConstant } from '../../../../core/constants/color_constant';
import { Colors } from '../../../../core/utils/colors';
import { useViewModel } from '../../../../mvvm/use_view_model';
import { FontFamilies } from '../../../../theme/font_families';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import { MediaIcon } from '../../../../widgets/media_icons';
import { CircleButton } from '../media/media_controls';
import { VideoRecordingVM, type VideoRecordingVMDeps } from './video_recording_vm';

/**
 * The gesture in progress. It lives in a ref, since pointer moves must update it without rendering
 * again.
 */
interface Pinch {
  /**
   * Last known position of each pointer that is down, by pointer id.
   */
  pointers: Map<number, { x: number; y: number }>;
  /**
   * Finger distance when the second pointer came down; null while no pinch is under way.
   */
  startDistance: number | null;
  /**
   * Stays true until the next gesture begins, so a drag or pinch does not end as a tap.
   */
  moved: boolean;
}

/**
 * Reads the first two points, so it needs at least two.
 */
const distance = (points: { x: number; y: number }[]) =>
  Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

function Preview({ vm }: { vm: VideoRecordingVM }) {
  const host = useRef<HTMLDivElement>(null);
  const pinch = useRef<Pinch>({ pointers: new Map(), startDistance: null, moved: false });
  const controller = vm.controller;
  // Runs again when the controller changes: the old one lets go of the element before the new one
  // gets it. Unmounting detaches it too.
  useEffect(() => {
    controller?.attachPreview(host.current);
    return () => controller?.attachPreview(null);
  }, [controller]);
  const recording = vm.isRecording;
  const up = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = pinch.current;
    // A pointer that did not go down here is ignored, which keeps the calls of `pointerUp` matched
    // to those of `pointerDown`.
    if (!p.pointers.delete(e.pointerId)) return;
    vm.pointerUp();
    // With fewer than two fingers left the pinch is over; a new second finger measures a new start
    // distance.
    if (p.pointers.size < 2) p.startDistance = null;
    // Only the last finger to lift can make a tap, and only if no finger moved during the gesture.
    if (p.pointers.size === 0 && !p.moved) {
      const box = e.currentTarget.getBoundingClientRect();
      // The point is relative to the preview's corner and comes with its size: a tap at x 150 in a
      // box starting at 50 is passed as 100.
      void vm.onViewFinderTap(e.clientX - box.left, e.clientY - box.top, box.width, box.height);
    }
  };
  return (
    <div
      data-testid="camera-preview"
      data-recording={recording ? 'true' : 'false'}
      style={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        background: '#000',
        border: `3px solid ${recording ? Colors.red.css : ColorConstant.gray500.css}`,
        touchAction: 'none',
        overflow: 'hidden',
      }}
      onPointerDown={(e) => {
        const p = pinch.current;
        // Reset by the first finger only, so a second one cannot erase an earlier movement.
        if (p.pointers.size === 0) p.moved = false;
        p.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        vm.pointerDown();
        // A third finger does not restart the scale; zooming pauses until two are left.
        if (p.pointers.size === 2) {
          p.startDistance = distance([...p.pointers.values()]);
          vm.handleScaleStart();
        }
      }}
      onPointerMove={(e) => {
        const p = pinch.current;
        const point = p.pointers.get(e.pointerId);
        // A mouse moving over the preview with no button pressed has no entry here.
        if (!point) return;
        // Steps of up to 4 pixels since the previous event count as jitter, so a slightly unsteady
        // finger still taps.
        if (Math.hypot(point.x - e.clientX, point.y - e.clientY) > 4) p.moved = true;
        p.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The start distance is the divisor below, so two fingers on the same point must not
        // scale.
        if (p.startDistance !== null && p.pointers.size === 2 && p.startDistance > 0) {
          // Passes the scale relative to the pinch's start, not to the last move: fingers 100
          // apart at first and 150 now give 1.5.
          void vm.handleScaleUpdate(distance([...p.pointers.values()]) / p.startDistance);
        }
      }}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {typeof vm.error === 'string' && (
        <p
          role="alert"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: '40%',
            color: Colors.white.css,
            textAlign: 'center',
            fontFamily: FontFamilies.strawford,
          }}
        >
          {vm.error}
        </p>
      )}
      {vm.maxZoom > vm.minZoom && (
        <span
          style={{
            position: 'absolute',
            right: 12,
            top: 12,
            color: Colors.white.css,
            fontFamily: FontFamilies.strawford,
          }}
        >
          {vm.currentZoom.toFixed(1)}x
        </span>
      )}
    </div>
  );
}

/** The full-screen recording page: preview, camera switch, record, pause/resume and stop. */
export function VideoRecordingPage({
  onRecorded,
  onClose,
  deps,
}: {
  /** The recording being written: its path once written, null when the camera told its failure. */
  onRecorded: (recorded: Promise<string | null>) => void;
  onClose: () => void;
  deps?: VideoRecordingVMDeps;
}) {
  const vm = useViewModel(
    () => new VideoRecordingVM(deps),
    (vm) => void vm.voiceRecording(),
  );
  // While a stopped recording is being written, no new one starts: the page closes once it is kept.
  const [writing, setWriting] = useState(false);
  // Comes after the hooks, which must run in the same order on each render. The preview is not
  // mounted meanwhile, so its element is detached from the controller.
  if (vm.isBusy) {
    return (
      <div
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <div style={{ width: 36, height: 36 }}>
          <CustomCircularProgressIndicator />
        </div>
      </div>
    );
  }
  // Before initialization both this and `live` are false, and the page shows the pause and stop
  // buttons disabled.
  const idle = vm.isInitialized && !vm.isRecording;
  const live = vm.isInitialized && vm.isRecording;
  const stop = async () => {
    // Set before the stop call, so the spinner replaces the buttons and a second stop or a new
    // start cannot be pressed.
    setWriting(true);
    const recorded = vm.stopRecording();
    // Handed over before the wait, so the caller has the promise even if the page is closed by
    // hand meanwhile. It gets the original promise, including a rejection.
    onRecorded(recorded);
    // A rejection counts like null here: the page stays open and its buttons return for another
    // try. Only a written path closes it.
    if ((await recorded.catch(() => null)) !== null) onClose();
    else setWriting(false);
  };
  return (
    <div
      className="video-recording-page"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        zIndex: 10,
      }}
    >
      <button
        type="button"
        aria-label="Close camera"
        onClick={onClose}
        style={{
          position: 'absolute',
          left: 8,
          top: 8,
          zIndex: 1,
          background: 'rgba(0,0,0,0.4)',
          color: '#fff',
          border: 'none',
          borderRadius: 20,
          width: 40,
          height: 40,
          fontSize: 22,
          cursor: 'pointer',
        }}
      >
        ←
      </button>
      <Preview vm={vm} />
      {vm.maxZoom > vm.minZoom && (
        <input
          type="range"
          aria-label="Zoom"
          min={vm.minZoom}
          max={vm.maxZoom}
          step={0.1}
          value={vm.currentZoom}
          onChange={(e) => void vm.setZoom(Number(e.target.value))}
          style={{ margin: '8px 24px' }}
        />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          position: 'relative',
          padding: '16px 0',
          background: '#000',
        }}
      >
        {writing ? (
          <div style={{ width: 56, height: 56 }}>
            <CustomCircularProgressIndicator />
          </div>
        ) : idle ? (
          <>
            <CircleButton
              label="Start recording"
              icon="videocam"
              size={64}
              disabled={!vm.hasPreviewFrame}
              onClick={() => void vm.startRecording()}
            />
            {!vm.hasPreviewFrame && (
              <div style={{ position: 'absolute', width: 36, height: 36, pointerEvents: 'none' }}>
                <CustomCircularProgressIndicator />
              </div>
            )}
            <button
              type="button"
              aria-label="Switch camera"
              onClick={() => void vm.onNewCameraSelected()}
              style={{
                position: 'absolute',
                right: 16,
                background: 'none',
                border: 'none',
                color: '#fff',
                cursor: 'pointer',
              }}
            >
              <MediaIcon name="switchCamera" size={32} />
            </button>
          </>
        ) : (
          <>
            <CircleButton
              label={vm.isPaused ? 'Resume recording' : 'Pause recording'}
              icon={vm.isPaused ? 'play' : 'pause'}
              size={56}
              disabled={!live}
              onClick={() => void vm.togglePause()}
            />
            <CircleButton
              label="Stop recording"
              icon="stop"
              size={56}
              disabled={!live}
              onClick={() => void stop()}
            />
          </>
        )}
      </div>
    </div>
  );
}
