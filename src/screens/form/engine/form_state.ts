import type { AppFormModel } from '../../../models/app_form_model';
import type { CombinedUserResponseModel } from '../../../models/combined_user_response_model';
import type { ControlModel } from '../../../models/control_model';
import type { DependentDropDownModel } from '../../../models/dependent_drop_down_model';
import type { FinalUserResponseModel } from '../../../models/final_user_response_model';
import { Published } from '../../../mvvm/published';
import type { FormRecords } from './form_records';
import { installationDropdownId } from './kinds/dropdown';
import type { EngineClock } from './kinds/kind_logic';
import {
  hasQueuedPages,
  moveBack,
  moveTo,
  moveToQueued,
  pageAfterRepeat,
  START,
  type NavigationState,
} from './navigation';
import { completePage, type CompletionPorts } from './page_completion';
import type { PageReport } from './page_report';
import { PageState } from './page_state';
import type { RandomSource } from './sampling';

export const AGREEMENT_FORM_ID = 9999;

/** What the form in progress needs from the form view model. */
interface FormPorts extends Pick<CompletionPorts, 'verifyOtp'> {
  isFirstResSubmittedTodayForForm(pageId: number): Promise<boolean>;
  readonly clock: EngineClock;
}

/**
 * What a Next did: the page stayed (or a Next was running already), another page is shown, or the
 * last page is done and the survey goes to its summary, which `confirmFilled` closes.
 */
type NextOutcome = 'stayed' | 'moved' | 'filled';

/** What the form view model loaded for the survey. */
interface FormLoad {
  readonly forms: readonly AppFormModel[];
  readonly agreementOnly: boolean;
  readonly lastSubmittedForm: FinalUserResponseModel | null;
  readonly dependentDropdowns: DependentDropDownModel | null;
}

function withoutRepeats(list: readonly string[]): string[] {
  return [...new Set(list)];
}

function withoutFirst(list: readonly string[], text: string): string[] {
  const at = list.indexOf(text);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * The survey being filled on the form screen: its pages, the page shown, the state of every page
 * visited, and the way through (history and queued pages). Everything the view draws is a
 * published value; nothing here draws.
 */
export class FormState {
  readonly forms = new Published<readonly AppFormModel[]>([]);
  readonly agreementOnly = new Published(false);
  readonly shownPageId = new Published<number | null>(null);
  readonly elementOptions = new Published<readonly string[] | null>(null);
  lastSubmittedForm: FinalUserResponseModel | null = null;
  dependentDropdowns: DependentDropDownModel | null = null;
  navigation: NavigationState = START;
  private readonly pageStates = new Map<number, PageState>();
  private pageIndex: { forms: readonly AppFormModel[]; byId: Map<number, AppFormModel> } | null = null;
  /** Pages whose installation dropdown a repeated installation page narrowed. */
  private readonly narrowedPages = new Set<number>();
  private nextRunning = false;
  private filled: CombinedUserResponseModel | null = null;

  constructor(
    readonly records: FormRecords,
    private readonly ports: FormPorts,
    private readonly random: RandomSource = Math.random,
  ) {}

  /** Shows the first page: the agreement form alone when it is due, else the survey's first page. */
  load(load: FormLoad): void {
    this.forms.value = load.forms;
    this.agreementOnly.value = load.agreementOnly;
    this.lastSubmittedForm = load.lastSubmittedForm;
    this.dependentDropdowns = load.dependentDropdowns;
    const first = this.pagesShown()[0];
    if (first) this.show(first.id);
  }

  /** The pages of the page view: the agreement form alone, or every page in order. */
  pagesShown(): readonly AppFormModel[] {
    const forms = this.forms.value;
    return this.agreementOnly.value ? forms.filter((p) => p.id === AGREEMENT_FORM_ID).slice(0, 1) : forms;
  }

  /** The first page with this id; looked up by an index, as every Next checks the whole queue. */
  page(pageId: number): AppFormModel | null {
    const forms = this.forms.value;
    if (this.pageIndex?.forms !== forms) {
      const byId = new Map<number, AppFormModel>();
      for (const p of forms) if (!byId.has(p.id)) byId.set(p.id, p);
      this.pageIndex = { forms, byId };
    }
    return this.pageIndex.byId.get(pageId) ?? null;
  }

  /** The state of a page, created the first time it is asked for and kept while the screen lives. */
  pageState(pageId: number): PageState | null {
    let state = this.pageStates.get(pageId);
    if (!state) {
      const page = this.page(pageId);
      if (!page) return null;
      state = new PageState(page, this.random, this.ports.clock);
      this.pageStates.set(pageId, state);
      this.rebuild(state);
    }
    return state;
  }

  private rebuild(state: PageState): void {
    state.rebuild({
      lastSubmittedForm: this.lastSubmittedForm,
      dependentDropdowns: this.dependentDropdowns,
      elementOptions: this.elementOptions.value,
      selectedInstallation: this.records.selectedInstallation,
      installationNarrowed: this.narrowedPages.has(state.page.id),
    });
  }

  /** Shows a page, building it anew and asking again whether its first response was given today. */
  private show(pageId: number): void {
    const state = this.pageState(pageId);
    if (!state) return;
    this.rebuild(state);
    this.shownPageId.value = pageId;
    this.ports.isFirstResSubmittedTodayForForm(pageId).then(
      (today) => {
        state.firstResSubmittedToday.value = today;
      },
      // A failed lookup leaves the page waiting for an answer.
      () => undefined,
    );
  }

  /** The element options of a dependent-dropdown choice: every page built so far is built again. */
  setElementOptions(labels: readonly string[]): void {
    this.elementOptions.value = [...labels];
    for (const state of this.pageStates.values()) this.rebuild(state);
  }

  /**
   * Puts the question into the page after `page`, in place of its question with the same id; the
   * last page has none after it and nothing changes. Returns the changed page.
   */
  updateNextFormForResubmission(page: AppFormModel, question: ControlModel): AppFormModel | null {
    const forms = this.forms.value;
    const at = forms.findIndex((p) => p.equals(page));
    const next = at >= 0 ? forms[at + 1] : undefined;
    if (!next) return null;
    const changed = next.copyWith({
      controls: (next.controls ?? []).map((q) => (q.id === question.id ? question : q)),
    });
    this.forms.value = forms.map((p, i) => (i === at + 1 ? changed : p));
    const state = this.pageStates.get(changed.id);
    if (state) {
      state.page = changed;
      this.rebuild(state);
    }
    return changed;
  }

  get isNextRunning(): boolean {
    return this.nextRunning;
  }

  /** Next on the page shown; a press while a Next step runs is ignored. */
  async next(): Promise<NextOutcome> {
    const pageId = this.shownPageId.value;
    if (this.nextRunning || pageId === null) return 'stayed';
    const state = this.pageState(pageId);
    if (!state) return 'stayed';
    this.nextRunning = true;
    try {
      const report = await completePage(state, {
        records: this.records,
        verifyOtp: (model) => this.ports.verifyOtp(model),
      });
      if (report === null) return 'stayed';
      if (report.filled) {
        this.filled = report.filled;
        return 'filled';
      }
      this.onPageCompleted(state.page, report);
      return 'moved';
    } finally {
      this.nextRunning = false;
    }
  }

  /** The summary of the filled survey was confirmed: its last record is kept and its end time set. */
  confirmFilled(): void {
    if (this.filled === null) return;
    this.records.addResponse(this.filled);
    this.records.onDone();
    this.filled = null;
  }

  /** Previous: the page shown before, with the queue that was in force there. */
  previous(): void {
    if (this.nextRunning) return;
    const { state, pageId } = moveBack(this.navigation);
    this.navigation = state;
    const target = pageId ?? this.pagesShown()[0]?.id ?? null;
    if (target !== null) this.show(target);
  }

  private moveTo(pageId: number | null): void {
    // A page id the survey does not have keeps the page shown.
    if (pageId === null || this.page(pageId) === null) return;
    this.navigation = moveTo(this.navigation, pageId);
    this.show(pageId);
  }

  private onPageCompleted(page: AppFormModel, report: PageReport): void {
    if (report.isOpType5Resubmission) {
      this.narrowNextInstallationPage(page, report.modifiedForm ?? page);
      this.moveTo(pageAfterRepeat(page, this.forms.value, this.records.pageResponses));
    } else if (report.pagesNeedToBeFilled !== undefined || hasQueuedPages(this.navigation)) {
      // Queued ids that name no page of the survey are passed over as they are queued.
      const added = (report.pagesNeedToBeFilled ?? []).filter((id) => this.page(id) !== null);
      const { state, pageId } = moveToQueued(this.navigation, added);
      this.navigation = state;
      if (pageId !== null) this.show(pageId);
      else if (!report.pagesNeedToBeFilled) this.moveTo(report.nextPageId);
    } else {
      this.moveTo(report.nextPageId);
    }
  }

  /** The next installation page no longer offers the installation just recorded. */
  private narrowNextInstallationPage(page: AppFormModel, modifiedForm: AppFormModel): void {
    const id = installationDropdownId(page.id);
    const question = (modifiedForm.controls ?? []).find((q) => q.id === id);
    if (!question) return;
    const record = lastRecordOf(this.records.pageResponses, page.id);
    const answer = (record?.textQuestions ?? []).find((a) => a !== null && a.quesId === question.id);
    const chosen = answer?.singleAns ?? null;
    if (!chosen) return;
    // The list is question 2 on page 14 and question 1 after it: the narrowed list goes to the next
    // page's own installation dropdown, or page 15 would offer page 14's installation again.
    const forms = this.forms.value;
    const at = forms.findIndex((p) => p.equals(page));
    const next = at >= 0 ? forms[at + 1] : undefined;
    const narrowed = question.copyWith({
      id: (next && installationDropdownId(next.id)) ?? question.id,
      optList: withoutRepeats(withoutFirst(question.optList ?? [], chosen)),
    });
    if (next) this.narrowedPages.add(next.id);
    this.updateNextFormForResubmission(page, narrowed);
  }
}

function lastRecordOf(records: readonly CombinedUserResponseModel[], pageId: number) {
  for (let i = records.length - 1; i >= 0; i--) if (records[i].form?.id === pageId) return records[i];
  return null;
}
