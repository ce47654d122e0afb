import type { NavigatorState } from '../../core/constants/navigator_state';
import { heightPercent, widthPercent } from '../../core/utils/percent_size';
import { AppStyle } from '../../theme/app_style';
import type { LoginDialogs } from './login_vm';
import './location_permission_dialog.css';

/**
 * The pieces are joined without a separator, so each carries its own trailing space. The `\n`
 * shows as a line break only because the paragraph uses `pre-line`.
 */
export const LOCATION_PERMISSION_TEXT =
  'This app collects location data to enable distance calculation and track the user’s live location, ' +
  'even when the app is closed or not in use.\n' +
  "The 'Always' location permission is required for Quarn to work properly. Please set the Location " +
  "permission to 'Always' in the window that pops up";

/** Explains the "Always" location permission before the browser asks for location access. */
export function LocationPermissionDialog({ onOk }: { onOk: () => void }) {
  // `overflow: hidden` clips the content to the rounded corners, and `type="button"` keeps the
  // press from submitting a form around it.
  return (
    <div
      className="location-permission-dialog"
      style={{
        background: '#fff',
        borderRadius: widthPercent(5),
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
        overflow: 'hidden',
      }}
    >
      <p
        style={{
          ...AppStyle.txtStrawfordMedium18Black900,
          margin: 0,
          padding: '20px 24px 0',
          whiteSpace: 'pre-line',
        }}
      >
        {LOCATION_PERMISSION_TEXT}
      </p>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          padding: `${heightPercent(2)}px ${widthPercent(4)}px`,
        }}
      >
        <button
          type="button"
          onClick={onOk}
          style={{
            ...AppStyle.txtStrawfordMedium18Teal400,
            background: 'none',
            border: 'none',
            padding: '8px',
            cursor: 'pointer',
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The login screen's dialogs on a navigator. */
export function loginDialogsOn(navigator: NavigatorState): LoginDialogs {
  return {
    showLocationPermissionNotice: async () => {
      await navigator.showDialog<boolean>((close) => <LocationPermissionDialog onOk={() => close(true)} />, {
        barrierDismissible: false,
      });
    },
  };
}
