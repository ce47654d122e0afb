/*
 * Renders a question that is answered by opening a web page and stores `true` as the answer. The
 * first tap opens the page over the form and sets the value in the same handler, and the value
 * then swaps the button for a row that offers the page again. Closing the page ends the full-page
 * call but feeds nothing back into the answer.
 */
import { getVerticalSize } from '../../../../core/utils/size_utils';
import { AppStyle } from '../../../../theme/app_style';
import { webViewSettings } from '../../engine/kinds/webview';
import { BodyError } from '../capture/body_error';
import { openFullPage } from '../capture/full_page';
import { DoneRow, RoundActionButton } from '../capture/round_action_button';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';
import { WebViewPage } from './web_view_page';

/** The web-page question: opening the page once answers it, whatever happens on the page. */
export function WebviewFormField({ question, value, setValue, error, context }: FieldProps<boolean | null>) {
  const settings = webViewSettings(question);
  const open = () => {
    // Nothing here waits for the page or reads the `true` it finishes with, so the promise is
    // dropped with `void`. The back-press rule goes in as a function.
    void openFullPage<true>(
      context.navigator,
      (finish) => (
        <WebViewPage
          openUrl={settings.openUrl}
          terminateUrl={settings.terminateUrl}
          navigator={context.navigator}
          onClose={() => finish(true)}
        />
      ),
      () => settings.backPressAllowed,
    );
  };
  return (
    <WrapWithCard>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomLabel text={question.label ?? ''} />
        <CustomSubLabel text={question.subLabel} />
        <div style={{ height: getVerticalSize(10) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {value === true ? (
            <DoneRow
              icon="web"
              text="Response saved"
              textStyle={AppStyle.txtStrawfordRegular18Gray400}
              action="add"
              actionLabel="Open web page again"
              onAction={open}
            />
          ) : (
            <RoundActionButton
              icon="web"
              label="Open web page"
              onTap={() => {
                open();
                // Only this first opening writes the value; opening again from the done row leaves
                // it as it is.
                setValue(true);
              }}
            />
          )}
        </div>
        <BodyError error={error} />
      </div>
    </WrapWithCard>
  );
}
