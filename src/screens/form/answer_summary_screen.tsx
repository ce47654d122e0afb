/*
 * Shows the recorded answers read-only and lets the user submit them, go back or leave.
 * `openSummary` pushes the screen on the navigator and wraps its exits in one promise, so a caller
 * can await the outcome like a dialog's. The screen turns the records into pages through
 * `summaryPages` and draws each entry either as a table or as plain text. It changes no answer and
 * does not close itself: it calls its callbacks, and `openSummary` pops it and settles the
 * promise. A `done` flag shared by the exits lets only the first button exit pop the screen.
 */
import type { NavigatorState } from '../../core/constants/navigator_state';
import { ColorConstant } from '../../core/constants/color_constant';
import { heightPercent, widthPercent } from '../../core/utils/percent_size';
import { getHorizontalSize } from '../../core/utils/size_utils';
import type { CombinedUserResponseModel } from '../../models/combined_user_response_model';
import { AppStyle } from '../../theme/app_style';
import { ButtonFontStyle, ButtonPadding, ButtonVariant, CustomButton } from '../../widgets/custom_button';
import { askYesNo } from '../../widgets/yes_no_dialog';
import { summaryPages, type GridTable } from './engine/answer_summary';
import { FormAppBar, FormBottomBar, PreviousButton, unfocus } from './form_chrome';

export const SUBMIT_QUESTION = 'Are you sure you want to submit the form?';

/** A grid answer as a read-only table: column labels on top, row labels at the start. */
export function GridAnswerVisualization({ table }: { table: GridTable }) {
  // Spread after `cell` in the header cells, so it adds colour, weight and background while
  // border, height and padding stay those of the body cells.
  const head = {
    color: ColorConstant.whiteA700.css,
    fontWeight: 700,
    background: `linear-gradient(to right, ${ColorConstant.teal300.css}, ${ColorConstant.blue900.css})`,
  };
  // Shared by header and body cells, which keeps both the same height and the grid lines
  // continuous.
  const cell = {
    border: `1px solid ${ColorConstant.teal400.withOpacity(0.3).css}`,
    height: heightPercent(5),
    padding: `0 ${widthPercent(2)}px`,
    textAlign: 'center' as const,
  };
  // The fixed layout divides the width evenly among the columns whatever the length of their
  // texts. Each body row starts with its own label, so the header row needs the empty corner cell
  // to keep the column labels above their answers.
  return (
    <table
      style={{
        width: '100%',
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        borderRadius: 10,
        overflow: 'hidden',
        boxShadow: '0 2px 4px rgba(0,0,0,0.1)',
      }}
    >
      <thead>
        <tr>
          <th style={{ ...cell, ...head }} />
          {table.columns.map((c, i) => (
            <th key={i} style={{ ...cell, ...head }}>
              {c}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {table.rows.map((row, r) => (
          <tr
            key={r}
            style={{ background: r % 2 === 0 ? ColorConstant.blue50.css : ColorConstant.whiteA700.css }}
          >
            <th style={{ ...cell, ...head }}>{row.label}</th>
            {row.cells.map((ans, c) => (
              <td
                key={c}
                style={{
                  ...cell,
                  fontWeight: ans ? 700 : 400,
                  color: ans ? ColorConstant.teal400.css : ColorConstant.gray800.css,
                }}
              >
                {ans}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The answers of the survey, page by page, before it is submitted. */
export function SummaryScreen({
  pageResponses,
  onSubmit,
  onPrevious,
  onClose,
  navigator,
}: {
  pageResponses: readonly CombinedUserResponseModel[];
  /**
   * Called only once the confirmation has been answered with yes.
   */
  onSubmit: () => void;
  onPrevious: () => void;
  /**
   * Called by the app bar's back button. `openSummary` reports it as null, which keeps it apart
   * from `onPrevious`, reported as false.
   */
  onClose: () => void;
  /**
   * Used here only to show the confirmation dialog; popping the summary is left to whoever
   * supplies the callbacks.
   */
  navigator: NavigatorState;
}) {
  // Derived from the records on each render, so the screen holds no copy of the answers that could
  // fall out of step with them.
  const pages = summaryPages(pageResponses);
  const gap = (percent: number) => <div style={{ height: heightPercent(percent) }} />;
  return (
    <main
      aria-label="Summary"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ColorConstant.blue50.css,
      }}
    >
      <FormAppBar title="Summary " onBack={onClose} />
      <div style={{ flex: 1, overflowY: 'auto', padding: getHorizontalSize(16) }}>
        <div
          style={{
            background: ColorConstant.whiteA700.css,
            borderRadius: 10,
            boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
            padding: getHorizontalSize(16),
          }}
        >
          {pages.map((page, p) => (
            <section key={p} aria-label={page.title}>
              <h2 style={{ ...AppStyle.txtStrawfordBold18, margin: 0 }}>{page.title}</h2>
              {gap(2)}
              {page.entries.map((entry, e) => (
                <div key={e} className="summary-entry">
                  <div
                    style={{
                      ...AppStyle.txtStrawfordMedium18,
                      fontWeight: 600,
                      color: ColorConstant.gray800.css,
                    }}
                  >
                    {entry.question}
                  </div>
                  {gap(0.5)}
                  {entry.grid ? (
                    <GridAnswerVisualization table={entry.grid} />
                  ) : (
                    <div
                      className="summary-answer"
                      style={{ ...AppStyle.txtStrawfordRegular18, color: ColorConstant.black900.css }}
                    >
                      {entry.answer}
                    </div>
                  )}
                  {gap(2)}
                </div>
              ))}
              {gap(2)}
            </section>
          ))}
        </div>
        {gap(10)}
      </div>
      <FormBottomBar>
        <PreviousButton onTap={onPrevious} />
        <div style={{ width: widthPercent(45) }}>
          <CustomButton
            text="Submit"
            variant={ButtonVariant.GradientTeal300Blue900}
            padding={ButtonPadding.PaddingAll23}
            fontStyle={ButtonFontStyle.StrawfordMedium18}
            onTap={() => {
              // Focus is dropped before the dialog opens, so no field keeps it behind the
              // question.
              unfocus();
              // Only a yes goes on to submit. After any falsy answer nothing is called and the
              // summary stays open for another choice.
              void askYesNo(navigator, SUBMIT_QUESTION).then((yes) => yes && onSubmit());
            }}
          />
        </div>
      </FormBottomBar>
    </main>
  );
}

/** Opens the summary over the form screen: true after "Yes", false after "Previous", null when left. */
export function openSummary(
  navigator: NavigatorState,
  pageResponses: readonly CombinedUserResponseModel[],
): Promise<boolean | null> {
  // The promise settles on the first exit taken and has no failure path of its own, so callers
  // must tell true, false and null apart: a plain falsy test would treat "Previous" and leaving
  // alike.
  return new Promise((resolve) => {
    // Set by the first exit. Without it a second call of `finish`, such as from a repeated tap,
    // would pop once more and take away whatever screen is then on top.
    let done = false;
    // The way out for the three callbacks. The summary is popped before the promise resolves, so
    // the awaiting code continues after the pop has been requested.
    const finish = (result: boolean | null) => {
      if (done) return;
      done = true;
      navigator.pop();
      resolve(result);
    };
    navigator.push(
      () => (
        <SummaryScreen
          pageResponses={pageResponses}
          navigator={navigator}
          onSubmit={() => finish(true)}
          onPrevious={() => finish(false)}
          onClose={() => finish(null)}
        />
      ),
      {
        // The system back button pops the summary itself.
        onWillPop: () => {
          // No `pop` here, because returning true lets the navigator do it; calling `finish` would
          // pop twice. Setting `done` also makes a button callback that arrives later do nothing.
          done = true;
          resolve(null);
          return true;
        },
      },
    );
  });
}
