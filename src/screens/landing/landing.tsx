import { ColorConstant } from '../../core/constants/color_constant';
import { getMargin, getVerticalSize } from '../../core/utils/size_utils';
import { insetsCss } from '../../core/utils/edge_insets';
import { useViewModel } from '../../mvvm/use_view_model';
import { AppStyle } from '../../theme/app_style';
import { ButtonFontStyle, ButtonPadding, ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { openFormScreen } from '../form/open_form_screen';
import { LandingVM } from './landing_vm';

/** The signed-in home: for now the client's name and a way to sign out. */
export function Landing({ createViewModel = () => new LandingVM() }: { createViewModel?: () => LandingVM }) {
  const vm = useViewModel(createViewModel, (model) => void model.init());
  return (
    <main
      aria-label="Home"
      style={{
        minHeight: '100%',
        backgroundColor: ColorConstant.whiteA700.css,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {vm.isBusy ? (
        <div style={{ width: 36, height: 36, alignSelf: 'center' }}>
          <CustomCircularProgressIndicator />
        </div>
      ) : (
        <h1
          style={{
            ...AppStyle.txtStrawfordBold18,
            textAlign: 'center',
            margin: insetsCss(getMargin({ left: 43, right: 43, bottom: 20 })),
          }}
        >
          {vm.clientName ?? ''}
        </h1>
      )}
      <button
        type="button"
        aria-label="New survey"
        onClick={openFormScreen}
        style={{
          ...AppStyle.txtStrawfordBold18,
          alignSelf: 'center',
          width: getVerticalSize(64),
          height: getVerticalSize(64),
          borderRadius: '50%',
          border: 'none',
          color: ColorConstant.whiteA700.css,
          background: ColorConstant.teal400.css,
          fontSize: getVerticalSize(32),
          cursor: 'pointer',
        }}
      >
        +
      </button>
      <div style={{ height: getVerticalSize(20) }} />
      <CustomButton
        text="Logout"
        padding={ButtonPadding.PaddingAll23}
        variant={ButtonVariant.GradientTeal300Blue900}
        fontStyle={ButtonFontStyle.StrawfordMedium16}
        margin={getMargin({ left: 43, right: 44 })}
        onTap={() => vm.logout()}
      />
    </main>
  );
}
