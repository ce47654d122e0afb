import type { Color } from '../core/utils/color';
import { Colors } from '../core/utils/colors';
import type { IconName } from './icons';

/**
 * An information dialog: the icon above the title, the text, and "Dismiss"; "Settings" comes
 * before "Dismiss" when given. Described rather than drawn, so view models can ask for one.
 */
export interface InfoDialog {
  readonly icon: IconName;
  readonly iconColor: Color;
  readonly title: string;
  readonly text: string;
  /** Run by "Settings"; the dialog stays open. */
  readonly settings?: () => void;
}

const info = (icon: IconName, iconColor: Color, title: string, text: string): InfoDialog => ({
  icon,
  iconColor,
  title,
  text,
});

const ALWAYS_PERMISSION_TEXT =
  "The 'Always' location permission is required for Quarn to work properly. Please tap on the " +
  'Settings button, navigate to the Permissions page and set the Location permission to ' +
  "'Always' in the window that pops up. Then try again.";

/** The refusals of the home screen's "+" and of the submission, which share their dialogs. */
export const INFO_DIALOGS = {
  noInternet: info(
    'signalCellularOff',
    Colors.redAccent,
    'No Internet',
    'Please enable internet on your device and try again.',
  ),
  mediaDownloading: info(
    'downloadRounded',
    Colors.blue,
    'Downloading',
    'Please wait while media files are being downloaded and try again later.',
  ),
  mediaFailed: info(
    'downloadRounded',
    Colors.redAccent,
    'Downloading Failed',
    'We could not download media files. Retrying...',
  ),
  dropdownDownloading: info(
    'downloadRounded',
    Colors.blue,
    'Downloading',
    'Please wait while dependent dropdowns are being downloaded and try again later.',
  ),
  dropdownFailed: info(
    'downloadRounded',
    Colors.redAccent,
    'Downloading Failed',
    'We could not download dependent dropdown. Retrying...',
  ),
  permissionMissing: info(
    'locationOffSharp',
    Colors.blue,
    'Location Permission Missing',
    ALWAYS_PERMISSION_TEXT,
  ),
  findingLocation: info(
    'locationOnOutlined',
    Colors.blue,
    'Finding Location',
    'Please wait while we are finding your location and try again later.',
  ),
  /** The text is the location service's message, which each caller gives. */
  locationNotFound: info('locationOffOutlined', Colors.redAccent, 'Location not found', ''),
  noLocation: info(
    'locationOffOutlined',
    Colors.red,
    'No Location',
    'Please enable location on your device and try again.',
  ),
} as const satisfies Record<string, InfoDialog>;

export type InfoDialogName = keyof typeof INFO_DIALOGS;
