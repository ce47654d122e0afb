import { ColorConstant } from '../../core/constants/color_constant';
import { globalNavigatorKey } from '../../core/constants/navigator_state';
import { Alignment } from '../../core/utils/alignment';
import { Colors } from '../../core/utils/colors';
import { insetsCss } from '../../core/utils/edge_insets';
import { getHorizontalSize, getMargin, getPadding, getVerticalSize } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { ButtonFontStyle, ButtonPadding, ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { CustomImageView } from '../../widgets/custom_image_view';
import { loginDialogsOn } from './location_permission_dialog';
import { LoginTextField } from './login_text_field';
import { LoginVM } from './login_vm';

/**
 * Used for both width and height, so the indicator's box stays square; unlike the sizes around it,
 * it is not passed through the size helpers.
 */
const PROGRESS_SIZE = 36;

/** Sign-in with a user id and a password. */
export function LoginScreen({ createViewModel = () => new LoginVM() }: { createViewModel?: () => LoginVM }) {
  const vm = useViewModel(createViewModel, (model) => {
    const navigator = globalNavigatorKey.currentState;
    if (navigator) void model.requestLocationPermission(loginDialogsOn(navigator));
  });
  const errorText = vm.errorText;
  return (
    <main
      aria-label="Login"
      style={{
        minHeight: '100%',
        width: '100%',
        backgroundColor: ColorConstant.whiteA700.css,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <header
        style={{
          position: 'relative',
          width: '100%',
          height: getVerticalSize(477),
          flexShrink: 0,
          overflow: 'hidden',
          ...AppDecoration.gradientTeal300Blue9002,
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <CustomImageView
            imagePath="assets/images/img_businesspeople.png"
            height={getVerticalSize(477)}
            width={getHorizontalSize(430)}
            alignment={Alignment.center}
          />
        </div>
        <h1
          style={{
            ...AppStyle.txtStrawfordBold40,
            position: 'absolute',
            left: 0,
            bottom: 0,
            boxSizing: 'content-box',
            width: getHorizontalSize(237),
            margin: insetsCss(getMargin({ left: 43, bottom: 55 })),
            textAlign: 'left',
            whiteSpace: 'pre-line',
            lineHeight: 1.2,
          }}
        >
          {'Login to your\nAccount'}
        </h1>
      </header>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!vm.isBusy) void vm.login();
        }}
        style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <LoginTextField
          label="User ID"
          controller={vm.userIdController}
          autoComplete="username"
          enterKeyHint="next"
        />
        <LoginTextField
          label="Password"
          controller={vm.passwordController}
          obscureText
          autoComplete="current-password"
          enterKeyHint="go"
        />
        <div style={{ height: getVerticalSize(5), flexShrink: 0 }} />
        {errorText !== null && (
          <p
            role="alert"
            style={{
              ...AppStyle.txtStrawfordMedium20,
              color: Colors.redAccent.css,
              margin: 0,
              maxWidth: '100%',
              boxSizing: 'border-box',
              padding: insetsCss(getPadding({ top: 10, left: 40, right: 20 })),
            }}
          >
            {errorText}
          </p>
        )}
        <div style={{ height: getVerticalSize(5), flexShrink: 0 }} />
        {vm.isBusy ? (
          <div style={{ paddingTop: getVerticalSize(15) }}>
            <div style={{ width: PROGRESS_SIZE, height: PROGRESS_SIZE }}>
              <CustomCircularProgressIndicator />
            </div>
          </div>
        ) : (
          <div style={{ width: '100%' }}>
            <CustomButton
              text="LOGIN"
              padding={ButtonPadding.PaddingAll23}
              variant={ButtonVariant.GradientTeal300Blue900}
              fontStyle={ButtonFontStyle.StrawfordMedium16}
              margin={getMargin({ left: 43, top: 46, right: 44, bottom: 5 })}
              submit
            />
          </div>
        )}
      </form>
    </main>
  );
}
