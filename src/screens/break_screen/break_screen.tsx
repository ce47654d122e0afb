/*
 * Shows either a form to start a break or the clock of the running one, depending on what the view
 * model reports. A submit validates the dropdown, lets it save its value and passes the reason to
 * the view model, which starts the service's timer. The service's notifications come back through
 * the view model and redraw the clock. Ending the break clears the start time, which brings the
 * form back.
 */
import { useState, type FormEvent } from 'react';
import { ColorConstant } from '../../core/constants/color_constant';
import { Colors } from '../../core/utils/colors';
import { getHorizontalSize, getMargin, getSize, getVerticalSize } from '../../core/utils/size_utils';
import { useViewModel } from '../../mvvm/use_view_model';
import { AppStyle } from '../../theme/app_style';
import { AppbarTitle } from '../../widgets/app_bar/appbar_title';
import { CustomAppBar } from '../../widgets/app_bar/custom_app_bar';
import { Form } from '../../widgets/form';
import { FormController } from '../../widgets/form_controller';
import { BreakDropDownFormField, PLEASE_SELECT } from './break_drop_down_form_field';
import { breakClockText } from './break_clock_text';
import { BreakVM } from './break_vm';
import { DropDownModel } from './drop_down_model';

function breakButtonStyle(background: string) {
  return {
    ...AppStyle.txtStrawfordMedium18,
    color: ColorConstant.whiteA700.css,
    background,
    border: 'none',
    borderRadius: getHorizontalSize(8),
    padding: `${getVerticalSize(12)}px ${getHorizontalSize(24)}px`,
    cursor: 'pointer',
  } as const;
}

/** The break tab: choose a reason and start a break, or watch the running one and end it. */
export function BreakScreen({ createViewModel = () => new BreakVM() }: { createViewModel?: () => BreakVM }) {
  // Until the configuration has loaded `breakOpt` is empty, so the form offers just the
  // placeholder.
  const vm = useViewModel(createViewModel, (model) => void model.getConfig());
  return (
    <main
      aria-label="Break"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: ColorConstant.whiteA700.css,
      }}
    >
      <CustomAppBar
        height={getVerticalSize(56)}
        title={<AppbarTitle text="Break" margin={getMargin({ left: 20 })} />}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `0 ${getHorizontalSize(24)}px`,
        }}
      >
        {vm.isBreakStarted ? <RunningBreak vm={vm} /> : <StartBreakForm vm={vm} />}
      </div>
    </main>
  );
}

/**
 * Mounted only while no break runs, so each break begins with a new record and no reason kept from
 * the last one.
 */
function StartBreakForm({ vm }: { vm: BreakVM }) {
  // The initializer function runs once, so one controller lasts as long as the form; a new one per
  // render would make the field register again each time.
  const [form] = useState(() => new FormController());
  const [initialValue] = useState(() => new DropDownModel(PLEASE_SELECT));
  // A plain object changed in place: `form.save()` fills it through `onSaved`, and `start` reads
  // it in the same event. A state value would be seen only after the next render.
  const [kept] = useState<{ reason: string | null }>(() => ({ reason: null }));

  const start = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    // With the placeholder still chosen this is false: the field shows its message, and nothing is
    // saved or started.
    if (!form.validate()) return;
    form.save();
    const reason = kept.reason;
    // Emptied before use, so a saved reason serves one start only.
    kept.reason = null;
    if (reason !== null) vm.breakStarted(reason);
  };

  return (
    <Form controller={form}>
      <form
        onSubmit={start}
        noValidate
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <BreakDropDownFormField
          initialValue={initialValue}
          onSaved={(value) => (kept.reason = value?.value ?? null)}
          reasons={vm.breakOpt}
        />
        <div style={{ height: getVerticalSize(20) }} />
        <button type="submit" style={breakButtonStyle(Colors.blue.css)}>
          Start Break
        </button>
      </form>
    </Form>
  );
}

/**
 * Keeps no timer of its own; it formats the seconds the service has counted, so 425 shows as
 * "07:05".
 */
function RunningBreak({ vm }: { vm: BreakVM }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: getHorizontalSize(8) }}>
        <span
          role="timer"
          aria-label="Break time"
          style={{ ...AppStyle.txtStrawfordBold40, color: ColorConstant.gray900.css, fontSize: getSize(56) }}
        >
          {breakClockText(vm.secondsElapsed)}
        </span>
        <span style={AppStyle.txtStrawfordMedium20}>min</span>
      </div>
      <div style={{ height: getVerticalSize(20) }} />
      <button type="button" onClick={() => vm.endBreak()} style={breakButtonStyle(Colors.red.css)}>
        End Break
      </button>
    </div>
  );
}
