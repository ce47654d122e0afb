/*
 * Draws the survey page in progress and connects the view model to the app's navigator. The view
 * model receives its dialogs, the summary and the way home as functions over one navigator, and
 * starts loading through `init`. From then on the shown page id selects the page state that is
 * drawn, while an error text from the view model takes the page's place. The back arrow asks
 * before leaving, whereas the view model's own `close` goes home without a question.
 */
import { useState } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { globalNavigatorKey, type NavigatorState } from '../../core/constants/navigator_state';
import { useValue, useViewModel } from '../../mvvm/use_view_model';
import { AppStyle } from '../../theme/app_style';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { askYesNo } from '../../widgets/yes_no_dialog';
import { useFormData } from './form_data_provider';
import { navigatorFormDialogs } from './form_dialogs_view';
import { FormVM } from './form_vm';
import { SingleForm } from './single_form';
import { openSummary } from './answer_summary_screen';
import { formThemeVariables } from './widgets/card/form_theme';

export const EXIT_QUESTION = 'Are you sure you want to exit?';

/** Back to the first screen of the stack, the home screen. */
export function closeToHome(navigator: NavigatorState): void {
  // Popping stops at one route, so the first screen itself is kept: three routes take two pops,
  // and a single route takes none. The loop needs `pop` to shorten `routes` at once.
  while (navigator.routes.length > 1) navigator.pop();
}

/** Asked by the back arrow and the system back button; true leaves the form. */
export function askToExit(navigator: NavigatorState): Promise<boolean> {
  return askYesNo(navigator, EXIT_QUESTION);
}

/** The survey being filled, one page at a time. */
export function FormScreen({ createViewModel }: { createViewModel?: () => FormVM }) {
  const navigator = globalNavigatorKey.currentState!;
  const records = useFormData();
  // A caller may bring its own view model through `createViewModel`; otherwise one is built on the
  // shared records. The promise of `init` is not awaited, so the first render happens before
  // loading has finished.
  const vm = useViewModel(
    () =>
      createViewModel?.() ??
      new FormVM({
        records,
        dialogs: navigatorFormDialogs(navigator),
        screen: {
          showSummary: (pageResponses) => openSummary(navigator, pageResponses),
          close: () => closeToHome(navigator),
        },
      }),
    (model) => void model.init(),
  );
  const shownId = useValue(vm.form.shownPageId);
  // The value is dropped; the call is there to subscribe, so that a new page list redraws the
  // screen even when the shown id stays the same.
  useValue(vm.form.forms);
  const state = shownId === null ? null : vm.form.pageState(shownId);
  const error = vm.errorText;
  // `formThemeVariables` is passed uncalled, as the initial-state function, so React keeps its
  // first result for later renders.
  const [theme] = useState(formThemeVariables);
  // The error is tested before the page, and with neither the main area stays blank. `SingleForm`
  // is keyed by page id, so moving to another page mounts a fresh one instead of carrying
  // component state over. The busy layer comes last and covers the whole area, while what lies
  // beneath stays mounted.
  return (
    <main
      aria-label="Form"
      style={{ ...theme, position: 'relative', height: '100%', background: ColorConstant.blue50.css }}
    >
      {error !== null ? (
        <div
          role="alert"
          style={{
            ...AppStyle.txtStrawfordMedium18Black900,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: 24,
            boxSizing: 'border-box',
          }}
        >
          {error}
        </div>
      ) : (
        state && (
          <SingleForm
            key={state.page.id}
            vm={vm}
            state={state}
            navigator={navigator}
            onBack={() => void askToExit(navigator).then((yes) => yes && closeToHome(navigator))}
          />
        )
      )}
      {vm.isBusy && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: ColorConstant.whiteA700.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ width: 30, height: 30 }}>
            <CustomCircularProgressIndicator />
          </div>
        </div>
      )}
    </main>
  );
}
