/*
 * Draws the offline upload tab from the state of UploadScreenVM. The component keeps no state of
 * its own: on each render it reads the view model's getters and picks which blocks appear, and the
 * only action it sends back is the upload button's uploadAllForms. From top to bottom come the
 * button, the uploading notice, the waiting list or an empty notice, and the state of the media
 * download. UploadItemCard draws a waiting line, and StatusRow is the shared shape of the notices.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { Colors } from '../../core/utils/colors';
import { insetsCss } from '../../core/utils/edge_insets';
import { getMargin, getPadding, getSize, getVerticalSize } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { AppDecoration, BorderRadiusStyle } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { oneLine } from '../../theme/one_line';
import { AppbarTitle } from '../../widgets/app_bar/appbar_title';
import { CustomAppBar, Style } from '../../widgets/app_bar/custom_app_bar';
import { CustomIconButton, IconButtonPadding, IconButtonShape } from '../../widgets/custom_icon_button';
import { CustomImageView } from '../../widgets/custom_image_view';
import { Icon } from '../../widgets/icons';
import { UploadScreenVM } from './upload_screen_vm';

/**
 * A function, so the padding is worked out on each render, whereas the border below is computed
 * once when the module loads.
 */
const boxPadding = () => insetsCss(getPadding({ left: 38, top: 10, right: 38, bottom: 10 }));
/**
 * Shared by the empty notice and the downloading notice, which set it after spreading their
 * decoration so that it overrides any border given there.
 */
const faintBorder = `1px solid ${ColorConstant.teal400.withOpacity(0.3).css}`;

/** One line of what waits for upload. */
function UploadItemCard({ text }: { text: string }) {
  // The empty flexible div takes up the free width and so pushes the clock button to the right
  // end, while the text is held to one line. Both icon buttons are given no click handler here, so
  // the card only displays. The root is a list item and belongs inside the ul that Upload draws.
  return (
    <li
      style={{
        ...AppDecoration.outlineBlue1001,
        borderRadius: BorderRadiusStyle.roundedBorder15,
        padding: insetsCss(getPadding({ left: 13, top: 10, right: 13, bottom: 10 })),
        display: 'flex',
        alignItems: 'center',
        listStyle: 'none',
      }}
    >
      <CustomIconButton
        shape={IconButtonShape.RoundedBorder10}
        width={25}
        height={25}
        margin={getMargin({ left: 4, top: 6, bottom: 6 })}
        child={<CustomImageView svgPath="assets/images/img_boldfilesfile_white_a700.svg" />}
      />
      <span
        style={{
          ...AppStyle.txtStrawfordMedium20,
          ...oneLine,
          padding: insetsCss(getPadding({ left: 7, top: 7, bottom: 6 })),
        }}
      >
        {text}
      </span>
      <div style={{ flex: 1 }} />
      <CustomIconButton
        shape={IconButtonShape.RoundedBorder10}
        padding={IconButtonPadding.PaddingAll3}
        width={21}
        height={21}
        margin={getMargin({ top: 6, bottom: 6 })}
        child={<CustomImageView svgPath="assets/images/img_boldtimeclock.svg" />}
      />
      <span
        style={{ ...AppStyle.txtStrawfordMedium20, padding: insetsCss(getPadding({ left: 8, top: 5 })) }}
      />
    </li>
  );
}

/**
 * The caller's style is spread first, so width, padding, display and the alignment set here win
 * over it. flexDirection is not set here, so a caller can pass row-reverse to put the text on the
 * left and the icon on the right; without it the icon comes first. Colours, borders and corner
 * radius also come from the caller.
 */
function StatusRow({ text, icon, style }: { text: string; icon: ReactNode; style: CSSProperties }) {
  // The status role makes this a polite live region, so assistive technology can announce a change
  // of state without moving the focus.
  return (
    <div
      role="status"
      style={{
        ...style,
        width: '100%',
        boxSizing: 'border-box',
        padding: boxPadding(),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {icon}
      <span
        style={{
          ...AppStyle.txtStrawfordRegular14,
          ...oneLine,
          paddingTop: getVerticalSize(9),
          paddingBottom: getVerticalSize(7),
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The offline upload tab: what waits on the phone, and a button to send it all. */
export function Upload({
  createViewModel = () => new UploadScreenVM(),
}: {
  /**
   * A factory instead of an instance, so creation is left to useViewModel. The default builds on
   * the shared services; a caller can supply a view model with its own queue and cache.
   */
  createViewModel?: () => UploadScreenVM;
}) {
  const vm = useViewModel(createViewModel);
  // Read once per render so that the length test and the list use the same array. It holds at most
  // two lines, one for images and one for forms, whose wording differs, so the text can serve as
  // the React key. When a count changes, say from 2 to 3 images, the key changes too and React
  // mounts a new card.
  const lines = vm.waitingLines;
  // Centres an icon in a square box, since Icon is given no size here. The failed download uses 34
  // and the other notices 31, both scaled by getSize.
  const iconBox = (size: number, icon: ReactNode) => (
    <div
      style={{
        width: getSize(size),
        height: getSize(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </div>
  );
  // The blocks are decided separately, so several can show together: while a queue is uploading or
  // saving with nothing left in the lists, both the uploading notice and the empty notice appear.
  // The uploading notice gets its top margin of 20 only when the button stands above it. A running
  // media download hides an earlier failure, because it is tested first. The minHeight of 0 on the
  // column and on its scrolling region lets them shrink below their content, so the list scrolls
  // under the app bar instead of stretching the page. The tabIndex makes that region reachable by
  // keyboard for scrolling.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: ColorConstant.blue50.css,
      }}
    >
      <CustomAppBar
        height={getVerticalSize(80)}
        styleType={Style.bgOutlineGreen50}
        leadingWidth={79}
        title={<AppbarTitle text="Offline Mode" margin={getMargin({ left: 40 })} />}
      />
      <div
        role="region"
        tabIndex={0}
        aria-label="Saved forms"
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          padding: insetsCss(getPadding({ all: 24 })),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflowY: 'auto',
        }}
      >
        {vm.isForceUploadButtonShown && (
          <div
            style={{
              ...AppDecoration.outlineBlue100,
              borderRadius: BorderRadiusStyle.roundedBorder15,
              width: '100%',
              boxSizing: 'border-box',
              padding: boxPadding(),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <button
              type="button"
              onClick={() => void vm.uploadAllForms()}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                background: 'none',
                border: 'none',
                cursor: 'pointer',
                minWidth: 0,
              }}
            >
              <Icon name="upload" color={ColorConstant.teal400} />
              <span style={{ ...AppStyle.txtStrawfordMedium20, ...oneLine, textAlign: 'right' }}>
                Upload Saved Forms
              </span>
            </button>
          </div>
        )}
        {vm.isUploadingForms && (
          <div style={{ width: '100%', marginTop: vm.isForceUploadButtonShown ? 20 : 0 }}>
            <StatusRow
              text="Uploading, please check after a while"
              icon={
                <CustomImageView
                  svgPath="assets/images/img_boldarrows.svg"
                  height={getSize(31)}
                  width={getSize(31)}
                />
              }
              style={{ ...AppDecoration.outlineYellow300, borderRadius: BorderRadiusStyle.roundedBorder15 }}
            />
          </div>
        )}
        {lines.length > 0 ? (
          <ul
            aria-label="Waiting for upload"
            style={{
              width: '100%',
              margin: 0,
              padding: 0,
              paddingTop: getVerticalSize(24),
              display: 'flex',
              flexDirection: 'column',
              gap: getVerticalSize(17),
            }}
          >
            {lines.map((text) => (
              <UploadItemCard key={text} text={text} />
            ))}
          </ul>
        ) : (
          <StatusRow
            text="No items in storage"
            icon={iconBox(31, <Icon name="check" color={Colors.blueAccent} />)}
            style={{
              ...AppDecoration.outlineBlue100,
              boxShadow: 'none',
              border: faintBorder,
              borderRadius: BorderRadiusStyle.roundedBorder15,
              flexDirection: 'row-reverse',
            }}
          />
        )}
        {vm.isDownloadingMedia ? (
          <div style={{ width: '100%', marginTop: getVerticalSize(10) }}>
            <StatusRow
              text="Downloading media items."
              icon={iconBox(31, <Icon name="download" color={Colors.blueAccent} />)}
              style={{
                ...AppDecoration.outlineBlue100,
                border: faintBorder,
                borderRadius: BorderRadiusStyle.roundedBorder15,
                flexDirection: 'row-reverse',
              }}
            />
          </div>
        ) : vm.hasMediaDownloadErrored ? (
          <div style={{ width: '100%', marginTop: getVerticalSize(10) }}>
            <StatusRow
              text="Could not download media items."
              icon={iconBox(34, <Icon name="download" color={Colors.redAccent} />)}
              style={{
                ...AppDecoration.outlineBlue100,
                borderRadius: BorderRadiusStyle.roundedBorder15,
                flexDirection: 'row-reverse',
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
