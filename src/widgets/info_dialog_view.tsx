import type { NavigatorState } from '../core/constants/navigator_state';
import { AlertDialogBox } from './alert_dialog';
import { Icon } from './icons';
import type { InfoDialog } from './info_dialogs';

/** Shows the dialog on the navigator; settles when it is closed, by "Dismiss" or a tap beside it. */
export async function showInfoDialog(navigator: NavigatorState, dialog: InfoDialog): Promise<void> {
  await navigator.showDialog((close) => (
    <AlertDialogBox
      icon={<Icon name={dialog.icon} color={dialog.iconColor} size={40} />}
      title={dialog.title}
      content={dialog.text}
      actions={[
        ...(dialog.settings ? [{ text: 'Settings', onPressed: dialog.settings }] : []),
        { text: 'Dismiss', onPressed: () => close() },
      ]}
    />
  ));
}
