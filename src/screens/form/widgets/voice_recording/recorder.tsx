/*
 * Draws the buttons, time and level of a voice recording from one `RecorderController`, which does
 * the recording itself. Taps go to `toggleRecord` and `togglePause`, and the resulting state picks
 * the labels, icons and visible parts. While stopped, a box of the pause button's size takes that
 * button's place, and it holds the progress indicator during a start.
 */
import { Colors } from '../../../../core/utils/colors';
import { getVerticalSize } from '../../../../core/utils/size_utils';
import { useValue, useViewModel } from '../../../../mvvm/use_view_model';
import { FontFamilies } from '../../../../theme/font_families';
import { CustomCircularProgressIndicator } from '../../../../widgets/custom_circular_progress_indicator';
import { CircleButton } from '../media/media_controls';
import { RecorderController, elapsedText, type RecorderControllerDeps } from './recorder_controller';

/**
 * Level samples do not notify the controller's listeners, so the meter has to follow `amplitude`
 * through its own `useValue`.
 */
function Level({ controller }: { controller: RecorderController }) {
  const level = useValue(controller.amplitude);
  // The level runs from 0 to 1, so 0.7 becomes 70, used for both the meter value and the bar
  // width.
  const percent = Math.round(level * 100);
  return (
    <div
      role="meter"
      aria-label="Input level"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        width: 60,
        height: 8,
        borderRadius: 4,
        background: '#eee',
        overflow: 'hidden',
        marginLeft: 10,
      }}
    >
      <div
        style={{
          width: `${percent}%`,
          height: '100%',
          background: Colors.red.css,
          transition: 'width 80ms linear',
        }}
      />
    </div>
  );
}

/** The recorder: record/stop, pause/resume, the elapsed time and the input level while recording. */
export function Recorder({
  onStop,
  deps,
}: {
  /**
   * The promise may still be pending when it is handed over, and it rejects if the file could not
   * be written. The controller reports no such failure itself, so the receiver must.
   */
  onStop: (stopped: Promise<string | null>) => void;
  deps?: RecorderControllerDeps;
}) {
  // The controller stores both arguments at construction and goes on using the functions of the
  // render that created it.
  const controller = useViewModel(() => new RecorderController(onStop, deps));
  const state = controller.recordState;
  const red = Colors.red.css;
  return (
    <div className="voice-recorder">
      <div style={{ height: getVerticalSize(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircleButton
          label={state === 'stop' ? 'Record' : 'Stop recording'}
          icon={state === 'stop' ? 'mic' : 'stop'}
          color={state === 'stop' ? undefined : red}
          size={56}
          iconSize={30}
          disabled={controller.starting}
          onClick={() => void controller.toggleRecord()}
        />
        <div style={{ width: 10 }} />
        {state === 'stop' ? (
          <div style={{ width: 56, height: 56 }}>
            {controller.starting && <CustomCircularProgressIndicator />}
          </div>
        ) : (
          <CircleButton
            label={state === 'pause' ? 'Resume recording' : 'Pause recording'}
            icon={state === 'pause' ? 'play' : 'pause'}
            color={red}
            size={56}
            onClick={() => void controller.togglePause()}
          />
        )}
        <span
          role="timer"
          aria-label="Recording time"
          style={{ fontFamily: FontFamilies.strawford, color: red, marginLeft: 10, minWidth: 64 }}
        >
          {state === 'stop' ? '' : elapsedText(controller.elapsedSeconds)}
        </span>
        {state === 'record' && <Level controller={controller} />}
      </div>
    </div>
  );
}
