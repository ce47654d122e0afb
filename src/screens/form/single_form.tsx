/*
 * Renders one survey page from its `PageState` and links its questions to the view model.
 * Questions receive a shared context holding the page, the dropdown data and callbacks into
 * `FormVM`, while their values come from `PageState` directly. Until the first-response check has
 * an answer, a progress indicator takes the place of the questions.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { NavigatorState } from '../../core/constants/navigator_state';
import { ColorConstant } from '../../core/constants/color_constant';
import { heightPercent, widthPercent } from '../../core/utils/percent_size';
import { getHorizontalSize } from '../../core/utils/size_utils';
import { OtpSendModel } from '../../models/otp_send_model';
import { useValue } from '../../mvvm/use_view_model';
import { getKeyboard } from '../../platform/keyboard';
import { ButtonFontStyle, ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { AGREEMENT_FORM_ID } from './engine/form_state';
import type { PageState } from './engine/page_state';
import type { FormVM } from './form_vm';
import { FormAppBar, FormBottomBar, PreviousButton, unfocus } from './form_chrome';
import { QuestionField } from './question_field';
import type { FieldContext } from './widgets/field_props';

/**
 * Subscribes to the platform keyboard and reads its visibility on each change; the last function
 * is the value React uses for server rendering, where no keyboard is shown.
 */
function useKeyboardVisible(): boolean {
  const keyboard = getKeyboard();
  return useSyncExternalStore(
    (cb) => keyboard.onChange(cb),
    () => keyboard.visible(),
    () => false,
  );
}

/** One page of the survey: its title, its questions and the Previous and Next buttons. */
export function SingleForm({
  vm,
  state,
  navigator,
  onBack,
}: {
  vm: FormVM;
  state: PageState;
  navigator: NavigatorState;
  onBack: () => void;
}) {
  const entries = useValue(state.entries);
  // Has three states: null while unknown, then true or false. Null shows the progress indicator
  // below, and only true lifts the restriction in the context.
  const firstRes = useValue(state.firstResSubmittedToday);
  const elementOptions = useValue(vm.form.elementOptions);
  const page = state.page;
  // Memoised because `QuestionField` is wrapped in `memo`: a new context object on each render
  // would redraw every question, even those whose value did not change.
  const context = useMemo<FieldContext>(
    () => ({
      page,
      firstResRestricted: firstRes !== true,
      dependentDropdowns: vm.dependentDropdowns,
      elementOptions,
      onElementOptionsFound: (labels) => vm.onElementOptionsFound(labels),
      // The returned text is dropped, since `vm.sendOtpCode` shows the reply or the API error in a
      // snack bar itself. A missing number is sent as an empty string.
      sendOtpCode: async (mobile) => {
        await vm.sendOtpCode(new OtpSendModel({ mobile: mobile ?? '', formId: page.id }));
      },
      navigator,
    }),
    [page, firstRes, elementOptions, vm, navigator],
  );
  // These pages have no Previous button, so the Next button takes 90 percent of the width instead
  // of 45.
  const alone = page.id === 1 || page.id === AGREEMENT_FORM_ID;
  // The bottom bar gives way to the on-screen keyboard.
  const keyboardVisible = useKeyboardVisible();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ColorConstant.blue50.css,
      }}
    >
      <FormAppBar title={page.title ?? ''} onBack={onBack} />
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${getHorizontalSize(16)}px` }}
      >
        {firstRes === null ? (
          <div style={{ width: 36, height: 36, margin: '40px auto' }}>
            <CustomCircularProgressIndicator />
          </div>
        ) : (
          <>
            {entries.map((entry) => (
              <QuestionField key={entry.key} state={state} entry={entry} context={context} />
            ))}
            <div style={{ height: heightPercent(10) }} />
          </>
        )}
      </form>
      <FormBottomBar hidden={keyboardVisible}>
        {!alone && <PreviousButton onTap={() => vm.form.previous()} />}
        <div style={{ width: widthPercent(alone ? 90 : 45) }}>
          <CustomButton
            text="Next"
            variant={ButtonVariant.GradientTeal300Blue900}
            fontStyle={ButtonFontStyle.StrawfordMedium18}
            onTap={() => {
              unfocus();
              void vm.next();
            }}
          />
        </div>
      </FormBottomBar>
    </div>
  );
}
