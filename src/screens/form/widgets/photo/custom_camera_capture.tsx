/*
 * Runs one camera session for as long as the dialog is mounted. One effect opens it for the lens,
 * a second feeds its stream to the video element, and the shutter asks that same session for a
 * picture. The `session` state gates these steps: until it is set, the spinner shows, the video is
 * hidden and the shutter is disabled. Results leave through onDone, with a Blob after a capture
 * and with nothing on close or when opening fails. The effect cleanup is what stops the camera, so
 * the caller has to unmount the component once onDone is called.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../../../core/utils/colors';
import { getSize } from '../../../../core/utils/size_utils';
import type { CameraSession, Lens } from '../../../../platform/capture';
import { deviceLog } from '../../../../platform/device_log';
import { getPlatform } from '../../../../platform/platform';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import { CaptureIcon } from '../capture/capture_icons';
import { errorMessage } from '../../../../models/errors';

/**
 * The box around the video repeats this ratio as a literal in its style, so the two have to change
 * together.
 */
const ASPECT_RATIO = 16 / 9;

/**
 * The in-app camera: a full-screen dialog on black with the lens's stream at 16:9 and a shutter.
 * One picture closes it with that picture; the back button or the close button with nothing.
 */
export function CustomCameraCapture({ lens, onDone }: { lens: Lens; onDone(picture?: Blob): void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [session, setSession] = useState<CameraSession | null>(null);
  // Only a failed capture sets this back to false; after a picture it stays true, which keeps the
  // shutter disabled until the dialog is gone.
  const [capturing, setCapturing] = useState(false);
  // The navigator hands a new close action at each redraw; the camera opens once all the same.
  const done = useRef(onDone);
  // With no dependency list this runs after each render, and layout effects run before ordinary
  // ones, so a late opening failure calls the newest onDone.
  useLayoutEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    // Both variables belong to this run of the effect, so when the lens changes the cleanup stops
    // the old session and not the new one.
    let live = true;
    let opened: CameraSession | null = null;
    getPlatform()
      .capture.openCamera(lens, ASPECT_RATIO)
      .then((s) => {
        opened = s;
        // When opening finishes after the cleanup, the cleanup found `opened` still null and had
        // nothing to stop; without this line the camera would stay on with no view.
        if (!live) return s.stop();
        setSession(s);
      })
      .catch((e) => {
        deviceLog.write(`Image selection failed: ${errorMessage(e)}`);
        if (live) done.current();
      });
    return () => {
      live = false;
      opened?.stop();
    };
  }, [lens]);

  useEffect(() => {
    const v = video.current;
    if (!v || !session) return;
    v.srcObject = session.stream;
    // play() returns a promise that rejects when the browser refuses or interrupts playback;
    // catching it avoids an unhandled rejection.
    void v.play().catch(() => undefined);
  }, [session]);

  const capture = async () => {
    if (!session || !video.current || capturing) return;
    setCapturing(true);
    deviceLog.write('Capturing picture...');
    try {
      onDone(await session.takePicture(video.current));
    } catch (e) {
      deviceLog.write(`Failed to capture picture: ${errorMessage(e)}`);
      setCapturing(false);
    }
  };

  return (
    <div
      aria-label="Camera"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'black',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        zIndex: 10,
      }}
    >
      <div style={{ width: '100%', aspectRatio: '16 / 9', position: 'relative' }}>
        <video
          ref={video}
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: session ? 'block' : 'none' }}
        />
        {(!session || capturing) && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: 48, height: 48, filter: 'grayscale(1)' }}>
              <CustomCircularProgressIndicator />
            </div>
          </div>
        )}
      </div>
      {session?.hasFlash && <p style={{ color: Colors.white.css, margin: 8 }}>Flash: auto</p>}
      <div
        style={{
          position: 'absolute',
          bottom: getSize(40),
          display: 'flex',
          gap: getSize(40),
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="Close camera"
          onClick={() => onDone()}
          style={{ background: 'none', border: 'none', color: Colors.white.css, cursor: 'pointer' }}
        >
          <CaptureIcon name="close" size={getSize(32)} />
        </button>
        <button
          type="button"
          aria-label="Take picture"
          disabled={!session || capturing}
          onClick={() => void capture()}
          style={{
            width: getSize(72),
            height: getSize(72),
            borderRadius: '50%',
            border: `${getSize(5)}px solid ${Colors.white.css}`,
            background: Colors.white.withOpacity(0.3).css,
            cursor: 'pointer',
          }}
        />
      </div>
    </div>
  );
}
