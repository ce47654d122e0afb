/*
 * Draws the side drawer of the summary tab and carries out its actions. The parent owns the open
 * state and passes the texts in; closing, whether by button, Home or Escape, goes through onClose.
 * Logout first asks through a dialog on the app-wide navigator and then calls the sign-in service,
 * while the privacy policy is opened through the platform's URL launcher. Neither of these two
 * closes the drawer itself.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { privacyPolicyUrl } from '../../core/constants/deployment';
import { ModalScope } from '../../core/constants/modal_scope';
import { globalNavigatorKey } from '../../core/constants/navigator_state';
import { Colors } from '../../core/utils/colors';
import { insetsCss } from '../../core/utils/edge_insets';
import { getHorizontalSize, getPadding, getSize, getVerticalSize } from '../../core/utils/size_utils';
import { getPlatform } from '../../platform/platform';
import { parseAddress } from '../../platform/url_launcher';
import { AuthService } from '../../services/auth_service';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import {
  CustomIconButton,
  IconButtonPadding,
  IconButtonShape,
  IconButtonVariant,
} from '../../widgets/custom_icon_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { Icon } from '../../widgets/icons';
import { Width } from '../../widgets/width';
import { DrawerAvatar } from './drawer_avatar';
import { askYesNo } from '../../widgets/yes_no_dialog';

const LOGOUT_WARNING =
  'Please note that all locally saved forms will be permanently deleted if you proceed. Are you sure you want to continue?';

/**
 * The drawer loads none of these values itself. A null clientLabel is drawn as an empty text, and
 * authService falls back to the shared service when it is left out.
 */
interface CustomQuarnDrawerProps {
  onClose: () => void;
  clientLabel: string | null;
  currentAppVersion: string;
  jsonVersion: string;
  jsonId: string;
  authService?: Pick<AuthService, 'logout'>;
}

// Built when drawn: the text styles depend on the screen's size.
const entryText = (): CSSProperties => ({
  ...AppStyle.txtStrawfordRegular20Black900,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'left',
});

/**
 * The icon button gets no onTap here: the click belongs to the Entry button around it, so icon and
 * text act as one target.
 */
function entryButton(child: ReactNode) {
  return (
    <CustomIconButton
      shape={IconButtonShape.RoundedBorder15}
      variant={IconButtonVariant.GradientTeal4006cLightgreen3006c}
      width={31}
      height={31}
      child={child}
    />
  );
}

/**
 * One row of the drawer, as a full-width button. A text too long for the row is cut with an
 * ellipsis instead of wrapping, which the minWidth of 0 on the button helps to allow.
 */
function Entry({
  text,
  icon,
  top,
  textPadding,
  onTap,
}: {
  text: string;
  icon: ReactNode;
  /**
   * Space above the row in design units, scaled by getPadding; it sets the distance to the row
   * before it.
   */
  top: number;
  /**
   * Shifts the text against its icon. The three rows below use 4 and 6, 3 and 7, and 7 and 3: each
   * pair adds up to 10, so the text moves while the row's height stays alike.
   */
  textPadding: { top: number; bottom: number };
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        background: 'none',
        border: 'none',
        cursor: 'pointer',
        padding: insetsCss(getPadding({ left: 13, top })),
        minWidth: 0,
      }}
    >
      {entryButton(icon)}
      <span style={{ ...entryText(), padding: insetsCss(getPadding({ left: 12, ...textPadding })) }}>
        {text}
      </span>
    </button>
  );
}

/** Asks before signing out; only "Yes" goes on. */
function askLogout(): Promise<boolean> {
  // Read at each call, because the navigator may come and go. Without one the question cannot be
  // put, and the answer false keeps the user signed in.
  const navigator = globalNavigatorKey.currentState;
  return navigator ? askYesNo(navigator, LOGOUT_WARNING) : Promise.resolve(false);
}

/** The drawer of the summary tab: the client, home, privacy policy, logout and the versions. */
export function CustomQuarnDrawer({
  onClose,
  clientLabel,
  currentAppVersion,
  jsonVersion,
  jsonId,
  authService,
}: CustomQuarnDrawerProps) {
  // The initializer runs on the first render only, so a different authService passed later is not
  // picked up while the drawer stays mounted.
  const [auth] = useState(() => authService ?? AuthService.authService);

  const logout = async () => {
    // Waits for the answer before anything is signed out; every result other than true leaves the
    // session and the locally saved forms alone.
    if ((await askLogout()) !== true) return;
    // The gate replaces the home screen, drawer and all, once the sign-out is done.
    void auth.logout();
  };

  // A failure is left to the handler of uncaught errors; the drawer stays open.
  const openPrivacyPolicy = async () => {
    // The address is parsed before the launcher is touched; a null result means it could not be
    // read as an address.
    const url = parseAddress(privacyPolicyUrl());
    // Inside an async function this throw becomes a rejected promise, the same path a failing
    // launchUrl takes through the await below. The tap handler discards the promise with void, so
    // nothing here catches either.
    if (url === null) throw new Error('The privacy-policy address is not an address.');
    await getPlatform().urlLauncher.launchUrl(url);
  };

  // The captions end in a space, as in "App Version - ", which normal white-space handling would
  // drop at the end of a flex item; "pre" keeps it and also stops a caption from breaking across
  // lines.
  const caption: CSSProperties = { fontWeight: 700, color: '#E90000', whiteSpace: 'pre' };
  // The column is 294 design units wide but at most 85% of its parent, so a strip of the page
  // behind stays free to tap. The empty div with flex 1 takes up the spare height and pushes the
  // versions to the bottom; when there is no spare height, the column scrolls. Home needs nothing
  // but onClose, because the drawer already lies over the home screen.
  return (
    <ModalScope
      onEscape={onClose}
      style={{
        ...AppDecoration.fillWhiteA700,
        width: getHorizontalSize(294),
        maxWidth: '85%',
        height: '100%',
        boxSizing: 'border-box',
        padding: insetsCss(getPadding({ left: 11, top: 38, right: 11, bottom: 38 })),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          paddingLeft: getHorizontalSize(12),
        }}
      >
        <h2
          style={{
            ...AppStyle.txtStrawfordRegular20Black900,
            margin: 0,
            padding: insetsCss(getPadding({ top: 16, bottom: 19 })),
          }}
        >
          Profile
        </h2>
        <CustomIconButton
          label="Close"
          padding={IconButtonPadding.PaddingAll12}
          width={55}
          height={56}
          onTap={onClose}
          child={<CustomImageView svgPath="assets/images/img_close.svg" />}
        />
      </div>
      <div style={{ width: '100%', paddingTop: getVerticalSize(22) }}>
        <div
          style={{
            height: getVerticalSize(1),
            marginLeft: getHorizontalSize(2),
            marginRight: getHorizontalSize(4),
            backgroundColor: ColorConstant.teal40019.css,
          }}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          padding: insetsCss(getPadding({ left: 13, top: 20 })),
        }}
      >
        <DrawerAvatar />
        <p
          style={{
            ...AppStyle.txtStrawfordRegular20Black900,
            margin: 0,
            width: getVerticalSize(200),
            padding: insetsCss(getPadding({ left: 10, top: 27, bottom: 28 })),
            display: '-webkit-box',
            WebkitLineClamp: 10,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {clientLabel ?? ''}
        </p>
      </div>
      <Entry
        text="Home"
        top={54}
        textPadding={{ top: 4, bottom: 6 }}
        icon={
          <CustomImageView svgPath="assets/images/img_boldshopping.svg" color={ColorConstant.whiteA700} />
        }
        onTap={onClose}
      />
      <Entry
        text="Privacy Policy"
        top={38}
        textPadding={{ top: 3, bottom: 7 }}
        icon={<Icon name="privacyTipOutlined" size={getSize(15)} color={Colors.white} />}
        onTap={() => void openPrivacyPolicy()}
      />
      <Entry
        text="Logout"
        top={41}
        textPadding={{ top: 7, bottom: 3 }}
        icon={<CustomImageView svgPath="assets/images/img_settings.svg" color={ColorConstant.whiteA700} />}
        onTap={() => void logout()}
      />
      <div style={{ flex: 1 }} />
      <footer style={{ display: 'flex', flexWrap: 'wrap', fontSize: 14 }}>
        <span style={caption}>App Version - </span>
        <span>v{currentAppVersion}</span>
        <Width width={5} />
        <span style={caption}>JSON Version - </span>
        <span>v{jsonVersion}</span>
        <Width width={5} />
        <span style={caption}>JSON ID - </span>
        <span>{jsonId}</span>
        <Width width={5} />
      </footer>
    </ModalScope>
  );
}
