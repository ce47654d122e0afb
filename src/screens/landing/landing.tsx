/*
 * Draws the signed-in home as one of three bodies, chosen from the view model's state: a spinner,
 * an error with a retry, or the current tab above the bottom bar. The chosen tab is local state,
 * while connectivity, downloads, permission and location stay in the view model. A tap on "+" goes
 * to one `FormButtonTap`, which runs its checks on that same view model and comes back through
 * `dialogsOf` to show a refusal or open the survey.
 */
import { useState, type ReactNode } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { globalNavigatorKey } from '../../core/constants/navigator_state';
import { BOTTOM_BAR } from '../../core/constants/snack_bar_view';
import { Alignment } from '../../core/utils/alignment';
import { Colors } from '../../core/utils/colors';
import { getSize } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { linearGradient } from '../../theme/linear_gradient';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { BOTTOM_BAR_ORDER, CustomBottomBar } from '../../widgets/custom_bottom_bar';
import { Icon } from '../../widgets/icons';
import { showInfoDialog } from '../../widgets/info_dialog_view';
import { INFO_DIALOGS } from '../../widgets/info_dialogs';
import { openFormScreen } from '../form/open_form_screen';
import { Summary } from '../summary/summary';
import { Upload } from '../upload/upload';
import { FormButtonTap, type FormButtonUi } from './form_button_checks';
import { landingPorts } from './landing_ports';
import { LandingVM } from './landing_vm';

/**
 * The position is the tab index, shared with `tabPage` and `BOTTOM_BAR_ORDER`, so a change of
 * order has to be made in all three. Here the titles only name the tab panel for assistive
 * technology.
 */
const TAB_TITLES = ['Home', 'Offline Upload', 'Calendar', 'Break'];

/** The tab pages by index; a page is built when shown and dropped when another is chosen. */
function tabPage(index: number): ReactNode {
  // Indexes 0 and 2 give the same component in the same place, so React keeps the mounted summary
  // and its state when switching between them. Any index not listed, 3 included, ends at the break
  // screen.
  switch (index) {
    case 0:
    case 2:
      return <Summary />;
    case 1:
      return <Upload />;
    default:
      return landingPorts.buildBreakScreen();
  }
}

/**
 * Connects the tap's checks to the real dialogs and the form screen. It holds on to the view
 * model, so the text and action of a dialog come from its state when the dialog is shown.
 */
function dialogsOf(vm: LandingVM): FormButtonUi {
  return {
    async showDialog(name) {
      // The navigator is looked up for each dialog, not once. Without one the promise settles at
      // once, and the checks carry on as if the dialog had been closed; after `mediaFailed`, for
      // example, the download is still started again.
      const navigator = globalNavigatorKey.currentState;
      if (!navigator) return;
      const dialog = INFO_DIALOGS[name];
      // Two dialogs need something from the view model: the reason the location failed, or a
      // settings action that asks for the permission. Both are spread into a new object, so the
      // shared table entry stays unchanged.
      if (name === 'locationNotFound')
        await showInfoDialog(navigator, { ...dialog, text: vm.locationIssueMessage });
      else if (name === 'permissionMissing')
        await showInfoDialog(navigator, { ...dialog, settings: () => void vm.getAlwaysPermission() });
      else await showInfoDialog(navigator, dialog);
    },
    openForm: openFormScreen,
  };
}

/** The round "+" that opens the survey; grey while the go-to-forms switch is off. */
function FormButton({ disabledLook, onTap }: { disabledLook: boolean; onTap: () => void }) {
  // The grey look uses the same colour at both ends, so the gradient comes out flat. It is only a
  // look: the button is not disabled, so a tap still runs the checks and can show a refusal, and
  // `FormButtonTap` itself holds back the survey while the switch is off.
  const colors = disabledLook
    ? [ColorConstant.gray500, ColorConstant.gray500]
    : [ColorConstant.teal4000c.withOpacity(0.95), Colors.darkRed.withOpacity(0.86)];
  const side = getSize(74.25);
  return (
    <button
      type="button"
      aria-label="New survey"
      data-greyed={disabledLook}
      onClick={onTap}
      style={{
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
        ...linearGradient({ begin: Alignment.centerLeft, end: Alignment.centerRight, colors }),
      }}
    >
      <Icon name="add" size={getSize(37.125)} color={Colors.white} />
    </button>
  );
}

/** The signed-in home: the daily summary and offline upload tabs, the bottom bar and the "+" button. */
export function Landing({ createViewModel = () => new LandingVM() }: { createViewModel?: () => LandingVM }) {
  // `init` is started without being awaited; the screen follows its progress through `isBusy`,
  // `config` and `hasError`.
  const vm = useViewModel(createViewModel, (model) => void model.init());
  const [tab, setTab] = useState(0);
  // Made once and kept in state, because the object remembers whether a tap is still running. A
  // new one on each render would forget that, and a second tap could open a second survey.
  const [formButton] = useState(() => new FormButtonTap(vm, dialogsOf(vm)));

  // The order of the branches matters: `isBusy` is asked before `hasError`, so a busy model shows
  // the spinner even while an error is set.
  let body: ReactNode;
  // Until `init` first ends, so that the tabs are not built twice.
  if (vm.isBusy || (vm.config === null && !vm.hasError)) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 36, height: 36 }}>
          <CustomCircularProgressIndicator />
        </div>
      </div>
    );
  } else if (vm.hasError) {
    // The retry calls the same `init` as the first load, so there is no separate recovery path to
    // maintain.
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <p style={{ margin: 0, fontSize: 14 }}>An error occurred during initialization</p>
        <button
          type="button"
          onClick={() => void vm.init()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 8,
            padding: '8px 12px',
            background: 'none',
            border: 'none',
            color: '#E90000',
            fontSize: 14,
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          <Icon name="refresh" size={18} />
          Press to retry
        </button>
      </div>
    );
  } else {
    // `minHeight: 0` lets the tab panel shrink below the height of its content, so a long page
    // does not push the bar off the screen. The "+" is centred on the bar's top edge, half above
    // and half below, and sits outside the panel, whose hidden overflow would cut it off.
    body = (
      <>
        <section
          role="tabpanel"
          aria-label={TAB_TITLES[tab]}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
        >
          {tabPage(tab)}
        </section>
        <div
          {...BOTTOM_BAR}
          style={{ position: 'relative', flexShrink: 0, backgroundColor: ColorConstant.blue50.css }}
        >
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: 0,
              transform: 'translate(-50%, -50%)',
              zIndex: 2,
            }}
          >
            <FormButton
              disabledLook={vm.isGotoFormsButtonDisabled}
              onTap={() => void formButton.onFormButtonTap()}
            />
          </div>
          <CustomBottomBar onChanged={(type) => setTab(BOTTOM_BAR_ORDER.indexOf(type))} />
        </div>
      </>
    );
  }

  return (
    <main
      aria-label="Home"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: ColorConstant.blue50.css,
      }}
    >
      {body}
    </main>
  );
}
