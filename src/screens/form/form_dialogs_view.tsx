import type { ReactNode } from 'react';
import type { NavigatorState } from '../../core/constants/navigator_state';
import { Colors } from '../../core/utils/colors';
import { heightPercent, widthPercent } from '../../core/utils/percent_size';
import { AppStyle } from '../../theme/app_style';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import type { DialogIcon, FormDialogs, InfoDialog, SnackBackground } from './form_dialogs';

export const LIGHT_GREEN = '#8BC34A';
const BACKGROUNDS: Record<SnackBackground, string> = {
  lightGreen: LIGHT_GREEN,
  red: Colors.red.css,
  redAccent: Colors.redAccent.css,
};

const ICON_PATHS: Record<DialogIcon, string> = {
  // Signal bars crossed out.
  noSignal: 'M2 22h3v-5H2v5zm5 0h3v-9H7v9zm5 0h3V9h-3v13zm5 0h3V3h-3v19zM3 3l18 18-1.4 1.4L1.6 4.4 3 3z',
  // A pin crossed out.
  locationOff:
    'M12 2a7 7 0 0 0-5.6 2.8l9.8 9.8C18 12.3 19 9.9 19 9a7 7 0 0 0-7-7zM3.3 2.3 2 3.6l3.2 3.2C5.1 7.5 5 8.2 5 9c0 5.2 7 13 7 13s1.7-1.9 3.4-4.4l3.9 3.9 1.3-1.3L3.3 2.3z',
  location:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
};

export function DialogButton({ text, onTap }: { text: string; onTap: () => void }) {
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

export function DialogFrame({ children, buttons }: { children: ReactNode; buttons: ReactNode }) {
  return (
    <div style={{ width: widthPercent(80), padding: '20px 24px 8px', boxSizing: 'border-box' }}>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: heightPercent(2) }}>
        {buttons}
      </div>
    </div>
  );
}

function InfoDialogView({ dialog, close }: { dialog: InfoDialog; close: () => void }) {
  const colour = dialog.iconColour === 'red' ? Colors.red.css : Colors.blue.css;
  return (
    <DialogFrame
      buttons={
        <>
          {dialog.settings && <DialogButton text="Settings" onTap={dialog.settings} />}
          <DialogButton text="Dismiss" onTap={close} />
        </>
      }
    >
      <svg
        viewBox="0 0 24 24"
        width={48}
        height={48}
        aria-hidden="true"
        style={{ display: 'block', margin: '0 auto' }}
      >
        <path d={ICON_PATHS[dialog.icon]} fill={colour} />
      </svg>
      <h2 style={{ ...AppStyle.txtStrawfordBold18, textAlign: 'center', margin: '12px 0 8px' }}>
        {dialog.title}
      </h2>
      <p style={{ ...AppStyle.txtStrawfordMedium18Black900, margin: 0, textAlign: 'center' }}>
        {dialog.text}
      </p>
    </DialogFrame>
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
    async showInfo(dialog) {
      await navigator.showDialog((close) => <InfoDialogView dialog={dialog} close={() => close()} />);
    },
    showSnackBar(text, background, durationMs) {
      navigator.showSnackBar(text, durationMs, BACKGROUNDS[background]);
    },
    showProgress<T>(title: string, work: Promise<T>): Promise<T | undefined> {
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
      work.then(
        (value) => navigator.closeDialog(key, { value }),
        (error: unknown) => navigator.closeDialog(key, { error }),
      );
      return shown.then((r) => {
        if (r === undefined) return undefined;
        if ('error' in r) throw r.error;
        return r.value;
      });
    },
    async showScore(score) {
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

/** A question with "No" and "Yes"; true only for "Yes". */
export async function confirm(navigator: NavigatorState, text: string): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => (
    <DialogFrame
      buttons={
        <>
          <DialogButton text="No" onTap={() => close(false)} />
          <DialogButton text="Yes" onTap={() => close(true)} />
        </>
      }
    >
      <p style={{ ...AppStyle.txtStrawfordMedium18Black900, margin: 0 }}>{text}</p>
    </DialogFrame>
  ));
  return answer === true;
}
