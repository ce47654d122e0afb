/*
 * Opens the rear camera and a code detector together, plays the stream in the video element and
 * passes that element to the detector again and again. Each look schedules the next one until a
 * code turns up or the component unmounts. The local `live` flag, the timer and the session are
 * shared by the loop and by `stop`, which ends all three. An opening failure replaces nothing on
 * the page but adds an alert with the message.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors } from '../../../../core/utils/colors';
import type { CameraSession } from '../../../../platform/capture';
import { deviceLog } from '../../../../platform/device_log';
import { getPlatform } from '../../../../platform/platform';
import { AppStyle } from '../../../../theme/app_style';
import type { CodeKind } from '../../engine/kinds/code_scan';
import { errorMessage } from '../../../../models/errors';

/**
 * Counted from the end of one look to the start of the next: if detection takes 50 ms, looks start
 * about 200 ms apart.
 */
const FRAME_INTERVAL_MS = 150;

/**
 * The scan page: the back camera filling the screen, read frame by frame until the first code.
 * That code's display value is handed over exactly once, then the camera stops and the page closes.
 */
export function BarcodeScannerSimple({
  kind,
  onScanned,
}: {
  kind: CodeKind;
  onScanned(value: string | null): void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Holding the callback in a ref lets the camera effect run once with no dependencies and still
  // call the latest onScanned.
  const handOver = useRef(onScanned);
  useLayoutEffect(() => {
    handOver.current = onScanned;
  });

  useEffect(() => {
    const platform = getPlatform();
    let live = true;
    let session: CameraSession | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Runs when a code is found and again on unmount. Clearing `live` makes a detection still in
    // progress drop its result.
    const stop = () => {
      live = false;
      platform.clock.clearTimeout(timer);
      session?.stop();
    };
    const start = async () => {
      const [opened, detector] = await Promise.all([
        platform.capture.openCamera('rear', 16 / 9),
        platform.codeScanning.createDetector(),
      ]);
      session = opened;
      // If the page closed while the camera was opening, `stop` ran with a null session, so the
      // camera has to be stopped here.
      if (!live) return opened.stop();
      const v = video.current!;
      v.srcObject = opened.stream;
      try {
        await v.play();
      } catch {
        // A frame that does not play yet still reaches the detector once it does.
      }
      const look = async () => {
        if (!live) return;
        let codes: string[] = [];
        try {
          codes = await detector.detect(v);
        } catch (e) {
          // A failed look counts as one without codes: it is logged and the loop goes on.
          deviceLog.write(`Scanning failed: ${errorMessage(e)}`);
        }
        // Detection is asynchronous, so the page may have closed since the check above; without
        // this second check a code could be handed over after closing.
        if (!live) return;
        if (codes.length > 0) {
          // The loop is ended before the callback runs, so nothing that callback triggers can lead
          // to a second hand-over. When a frame holds several codes, the first in the detector's
          // list wins.
          stop();
          handOver.current(codes[0]);
          return;
        }
        // A timeout set after each look, unlike an interval, keeps slow detections from
        // overlapping.
        timer = platform.clock.setTimeout(() => void look(), FRAME_INTERVAL_MS);
      };
      void look();
    };
    start().catch((e) => {
      deviceLog.write(`Scanner could not start: ${errorMessage(e)}`);
      if (live) setFailure(errorMessage(e));
    });
    return stop;
  }, []);

  return (
    <div
      style={{ position: 'fixed', inset: 0, background: 'black', display: 'flex', flexDirection: 'column' }}
    >
      <h1 style={{ ...AppStyle.txtStrawfordRegular18, color: Colors.white.css, margin: 0, padding: 16 }}>
        {`Scan ${kind}`}
      </h1>
      {failure !== null && (
        <p role="alert" style={{ ...AppStyle.txtStrawfordRegular18, color: Colors.white.css, padding: 16 }}>
          {`The camera could not be started: ${failure}`}
        </p>
      )}
      <video
        ref={video}
        aria-label="Camera"
        muted
        playsInline
        style={{ flex: 1, width: '100%', minHeight: 0, objectFit: 'cover' }}
      />
    </div>
  );
}
