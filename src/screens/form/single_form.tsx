import { useMemo, useSyncExternalStore } from 'react';
import type { NavigatorState } from '../../core/constants/navigator_state';
import { ColorConstant } from '../../core/constants/color_constant';
import { heightPercent, widthPercent } from '../../core/utils/percent_size';
import { getHorizontalSize, getVerticalSize } from '../../core/utils/size_utils';
import { OtpSendModel } from '../../models/otp_send_model';
import { useValue } from '../../mvvm/use_view_model';
import { getKeyboard } from '../../platform/keyboard';
import { AppStyle } from '../../theme/app_style';
import { AppbarIconbutton1 } from '../../widgets/app_bar/appbar_iconbutton_1';
import { AppbarTitle } from '../../widgets/app_bar/appbar_title';
import { CustomAppBar, Style } from '../../widgets/app_bar/custom_app_bar';
import { ButtonFontStyle, ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { AGREEMENT_FORM_ID } from './engine/form_state';
import type { PageState } from './engine/page_state';
import type { FormVM } from './form_vm';
import { QuestionField } from './question_field';
import type { FieldContext } from './widgets/field_props';

/** Takes the keyboard focus away from any text field before a button acts. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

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
  const firstRes = useValue(state.firstResSubmittedToday);
  const elementOptions = useValue(vm.form.elementOptions);
  const page = state.page;
  const context = useMemo<FieldContext>(
    () => ({
      page,
      firstResRestricted: firstRes !== true,
      dependentDropdowns: vm.dependentDropdowns,
      elementOptions,
      onElementOptionsFound: (labels) => vm.onElementOptionsFound(labels),
      sendOtpCode: async (mobile) => {
        await vm.sendOtpCode(new OtpSendModel({ mobile: mobile ?? '', formId: page.id }));
      },
      navigator,
    }),
    [page, firstRes, elementOptions, vm, navigator],
  );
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
      <CustomAppBar
        height={getVerticalSize(75)}
        leadingWidth={getHorizontalSize(79)}
        styleType={Style.bgOutlineGreen50}
        leading={<AppbarIconbutton1 onTap={onBack} />}
        title={<AppbarTitle text={page.title ?? ''} />}
      />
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
      <div
        hidden={keyboardVisible}
        style={{
          display: keyboardVisible ? 'none' : 'flex',
          justifyContent: 'center',
          gap: widthPercent(2),
          background: ColorConstant.whiteA700.css,
          padding: `${getVerticalSize(10)}px 0`,
        }}
      >
        {!alone && (
          <button
            type="button"
            onClick={() => {
              unfocus();
              vm.form.previous();
            }}
            style={{
              ...AppStyle.txtStrawfordMedium20,
              width: widthPercent(45),
              background: 'transparent',
              border: `1px solid ${ColorConstant.teal400.css}`,
              borderRadius: getHorizontalSize(15),
              padding: getVerticalSize(8),
              cursor: 'pointer',
            }}
          >
            Previous
          </button>
        )}
        <div style={{ width: widthPercent(alone ? 90 : 45) }}>
          <CustomButton
            text="Next"
            variant={ButtonVariant.GradientTeal300Blue900}
            fontStyle={ButtonFontStyle.StrawfordMedium18}
            onTap={() => {
              unfocus();
              void vm.form.next();
            }}
          />
        </div>
      </div>
    </div>
  );
}
