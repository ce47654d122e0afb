/*
 * Draws the daily summary tab from a view model that loads the configuration and today's sections.
 * The two loads have separate flags: one governs the greeting and the drawer's client label, the
 * other the list area, so either part can appear before the other. Pulling down runs the same
 * loadData as the first display. The view model reaches the update notice through a port object
 * defined here, which keeps the dialog's markup out of it.
 */
import { useState } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { globalNavigatorKey } from '../../core/constants/navigator_state';
import { Colors } from '../../core/utils/colors';
import { heightPercent } from '../../core/utils/percent_size';
import { getHorizontalSize, getMargin, getSize, getVerticalSize } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { AppStyle } from '../../theme/app_style';
import { oneLine } from '../../theme/one_line';
import { AlertDialogBox } from '../../widgets/alert_dialog';
import { AppbarIconbutton } from '../../widgets/app_bar/appbar_iconbutton';
import { AppbarTitle } from '../../widgets/app_bar/appbar_title';
import { CustomAppBar, Style } from '../../widgets/app_bar/custom_app_bar';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { CustomImageView } from '../../widgets/custom_image_view';
import { Icon } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CustomQuarnDrawer } from './custom_quarn_drawer';
import { SummaryCard } from './summary_card';
import { SummaryVM, type UpdateDialogPort } from './summary_vm';

/** The update notice on the app-wide navigator; a tap beside it closes it. */
const updateDialogOnNavigator: UpdateDialogPort = {
  showUpdateDialog(message, onDownload) {
    // Looked up when the notice is due, since the port object itself is made at module load.
    // Without a navigator the notice is dropped, not kept for later.
    const navigator = globalNavigatorKey.currentState;
    if (!navigator) return;
    // The dialog's promise is discarded, so showUpdateDialog returns at once and the caller does
    // not learn when the notice closes. Only the Close action is handed close(); Download runs the
    // given callback.
    void navigator.showDialog((close) => (
      <AlertDialogBox
        icon={<Icon name="warningOutlined" size={getSize(64)} color={Colors.redAccent} />}
        title="Update Required"
        titleCss={AppStyle.txtStrawfordRegular20}
        content={message}
        actions={[
          { text: 'Download', onPressed: onDownload, style: AppStyle.txtStrawfordRegular16 },
          { text: 'Close', onPressed: () => close(), style: AppStyle.txtStrawfordRegular16 },
        ]}
      />
    ));
  },
};

/**
 * Used for the configuration and for the summary, so two of these can be on screen at once while
 * both are loading.
 */
function Progress() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 36, height: 36 }}>
        <CustomCircularProgressIndicator />
      </div>
    </div>
  );
}

/**
 * Stands in for the cards once loading is over and there are no sections. The flexible div takes
 * the remaining height, which leaves the fixed block of 82 at the bottom as reserved space.
 */
function EmptySummary() {
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <CustomImageView
        svgPath="assets/images/img_frame.svg"
        height={getSize(177)}
        width={getSize(177)}
        margin={getMargin({ top: 209 })}
      />
      <p
        style={{
          ...AppStyle.txtStrawfordMedium20,
          margin: 0,
          paddingTop: getVerticalSize(29),
          ...oneLine,
          maxWidth: '100%',
        }}
      >
        No Summary for Today
      </p>
      <div style={{ flex: 1 }} />
      <div style={{ width: getSize(82), height: getSize(82), flexShrink: 0 }} />
    </div>
  );
}

/** The daily summary tab: greeting, drawer, and one card per section of today's summary. */
export function Summary({
  createViewModel = () => new SummaryVM({ dialogs: updateDialogOnNavigator }),
}: {
  /**
   * Lets a caller supply its own view model; the default one is wired to the app-wide update
   * dialog.
   */
  createViewModel?: () => SummaryVM;
}) {
  // The hook is given the first load as its callback; void marks the promise as deliberately not
  // awaited, so drawing goes on with the loading flags meanwhile.
  const vm = useViewModel(createViewModel, (model) => void model.loadData());
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Before the first response, or when it carries no list, this is an empty array, so the length
  // and map calls below need no null checks.
  const sections = vm.summaryResponse?.summaryList ?? [];
  // False during a load even if older sections are still held, so the progress ring replaces the
  // cards. It also switches the pull gesture, which is therefore off while loading and on the
  // empty page.
  const hasCards = !vm.isSummaryLoading && sections.length > 0;

  // Null sections are skipped while the others keep their position as key: for a list of card,
  // null, card the keys are 0 and 2. The drawer is mounted only while open, so its own state
  // starts afresh each time.
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: ColorConstant.blue50.css,
      }}
    >
      <CustomAppBar
        height={getVerticalSize(80)}
        styleType={Style.bgOutlineBlue100}
        leadingWidth={getHorizontalSize(79)}
        leading={
          <AppbarIconbutton
            label="Open profile"
            margin={getMargin({ left: 20, top: 8, bottom: 8 })}
            onTap={() => setDrawerOpen(true)}
          />
        }
        title={
          vm.isConfigLoading ? (
            <div />
          ) : (
            <AppbarTitle text={`Welcome ${vm.clientName}`} margin={getMargin({ left: 12 })} />
          )
        }
      />
      <PullToRefresh onRefresh={() => vm.loadData()} enabled={hasCards} label="Daily summary">
        <div style={{ height: heightPercent(2), flexShrink: 0 }} />
        {vm.isConfigLoading && <Progress />}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {vm.isSummaryLoading ? (
            <Progress />
          ) : hasCards ? (
            sections.map((item, i) => (item === null ? null : <SummaryCard key={i} item={item} />))
          ) : (
            <EmptySummary />
          )}
        </div>
        <div style={{ height: 35, flexShrink: 0 }} />
      </PullToRefresh>
      {drawerOpen && (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 5,
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
          }}
          onClick={(e) => {
            // Clicks inside the drawer bubble up to this backdrop as well. Target and
            // currentTarget are the same only when the bare backdrop was hit, so using the drawer
            // does not close it.
            if (e.target === e.currentTarget) setDrawerOpen(false);
          }}
        >
          <CustomQuarnDrawer
            onClose={() => setDrawerOpen(false)}
            clientLabel={vm.isConfigLoading ? '' : vm.clientName}
            currentAppVersion={vm.currentAppVersion ?? 'N/A'}
            jsonVersion={vm.jsonVersion}
            jsonId={vm.jsonId}
          />
        </div>
      )}
    </div>
  );
}
