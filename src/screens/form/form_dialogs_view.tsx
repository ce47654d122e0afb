/*
 * Draws the form's dialogs and snack bars through the app's navigator, so that the view model can
 * ask for them without touching React. Each call becomes a navigator dialog or snack bar, and the
 * promise handed back settles when that dialog closes. The progress dialog is the special case: it
 * is tied to a running piece of work and closed by that work's end, not by a button.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../core/constants/navigator_state';
import { Colors } from '../../core/utils/colors';
import { heightPercent, widthPercent } from '../../core/utils/percent_size';
import { AppStyle } from '../../theme/app_style';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { showInfoDialog } from '../../widgets/info_dialog_view';
import type { FormDialogs, SnackBackground } from './form_dialogs';

const LIGHT_GREEN = '#8BC34A';
/**
 * Typed as a full Record, so adding a name to SnackBackground does not compile until it has a
 * colour here.
 */
const BACKGROUNDS: Record<SnackBackground, string> = {
  lightGreen: LIGHT_GREEN,
  red: Colors.red.css,
  redAccent: Colors.redAccent.css,
};

function DialogButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...AppStyle.txtStrawfordMedium18Teal400,
        background: 'none',
        border: 'none',
        padding: 8,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function DialogFrame({ children, buttons }: { children: ReactNode; buttons: ReactNode }) {
  return (
    <div style={{ width: widthPercent(80), padding: '20px 24px 8px', boxSizing: 'border-box' }}>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: heightPercent(2) }}>
        {buttons}
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', margin: '6px 0' }}>
      <span style={{ ...AppStyle.txtStrawfordMedium18, color: '#2E7D32' }}>{label}</span>
      <span style={AppStyle.txtStrawfordMedium18}>{value}</span>
    </div>
  );
}

/** The form screen's dialogs and snack bars on the app's navigator. */
export function navigatorFormDialogs(navigator: NavigatorState): FormDialogs {
  return {
    showInfo: (dialog) => showInfoDialog(navigator, dialog),
    showSnackBar(text, background, durationMs) {
      // The navigator takes the duration before the colour; an omitted duration is passed on as
      // undefined.
      navigator.showSnackBar(text, durationMs, BACKGROUNDS[background]);
    },
    showProgress<T>(title: string, work: Promise<T>): Promise<T | undefined> {
      // The result is wrapped as { value } or { error }, so work that resolves with undefined can
      // still be told apart from a dialog closed early.
      const shown = navigator.showDialog<{ value: T } | { error: unknown }>(() => (
        <div style={{ width: widthPercent(70), padding: 24, boxSizing: 'border-box' }}>
          <h2 style={{ ...AppStyle.txtStrawfordBold18, margin: '0 0 16px' }}>{title}</h2>
          <div style={{ width: 36, height: 36, margin: '0 auto' }}>
            <CustomCircularProgressIndicator />
          </div>
        </div>
      ));
      // showDialog puts the dialog on top at once; the work's end closes that one.
      const key = navigator.dialogs[navigator.dialogs.length - 1].key;
      // Both endings close the dialog by its key, so another dialog opened above it is not the one
      // closed. The failure travels as a value here and is thrown again below.
      work.then(
        (value) => navigator.closeDialog(key, { value }),
        (error: unknown) => navigator.closeDialog(key, { error }),
      );
      return shown.then((r) => {
        if (r === undefined) return undefined;
        // Tests for the property and not its content, so a rejection with undefined still counts
        // as a failure.
        if ('error' in r) throw r.error;
        return r.value;
      });
    },
    async showScore(score) {
      // Wrong answers are derived from the other two numbers: a total of 10 with 7 correct shows
      // 3. A tap beside the dialog does not close it, so the score is not dismissed by accident.
      await navigator.showDialog(
        (close) => (
          <DialogFrame buttons={<DialogButton text="Ok" onTap={() => close()} />}>
            <h2 style={{ ...AppStyle.txtStrawfordBold18, margin: '0 0 12px' }}>Product Training Score</h2>
            <Row label="Total Question:" value={score.total} />
            <Row label="Correct Answers:" value={score.correct} />
            <Row label="Wrong Answers:" value={score.total - score.correct} />
            <p style={{ ...AppStyle.txtStrawfordBold18, margin: '12px 0 0' }}>Your score: {score.correct}</p>
          </DialogFrame>
        ),
        { barrierDismissible: false },
      );
    },
  };
}
