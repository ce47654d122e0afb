import type { ControlModel } from '../../../../models/control_model';
import { retainedText, textAnswer } from '../answers';
import { checkMandatory } from '../mandatory';
import { builtAsDefined, type BuildContext, type BuiltQuestion, type KindLogic } from './kind_logic';
import { OTHER } from './radio';

export const PLEASE_SELECT = 'Please select';

/** The drop-down's value: the chosen item, or the typed Other text while Other is chosen. */
export interface DropDownModel {
  value: string;
  isOther: boolean;
}

/** Pages 14 to 23 are installation pages; their installation dropdown is id 2 on 14, id 1 after. */
export function installationDropdownId(pageId: number): number | null {
  if (pageId === 14) return 2;
  if (pageId >= 15 && pageId <= 23) return 1;
  return null;
}

/**
 * An installation dropdown lists its own options while the element options share one with them;
 * otherwise the element options (none: an empty list).
 */
function withInstallationOptions(
  question: ControlModel,
  elementOptions: readonly string[] | null,
): ControlModel {
  const own = question.optList ?? [];
  const elements = elementOptions ?? [];
  if (elements.some((e) => own.includes(e))) return question;
  return question.copyWith({ optList: [...elements] });
}

function withoutFirst(list: readonly string[], text: string | null): string[] {
  const at = text === null ? -1 : list.indexOf(text);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** What the drop-down shows for a value: "Please select" unless the value is one of its items. */
export function shownChoice(question: ControlModel, value: DropDownModel | null): string {
  if (value === null) return PLEASE_SELECT;
  if (value.isOther) return OTHER;
  if (value.value === '' || !(question.optList ?? []).includes(value.value)) return PLEASE_SELECT;
  return value.value;
}

function isInstallationDropdown(built: BuiltQuestion, context: BuildContext): boolean {
  return installationDropdownId(context.page.id) === built.definition.id;
}

export const dropdownKind: KindLogic<DropDownModel> = {
  formField: true,
  build: (question, context) => {
    // Page 15 leaves out its question 2 (the installation list of page 14).
    if (context.page.id === 15 && question.id === 2) return null;
    // A list narrowed by the page before already had the element options applied: what is left
    // stands, also when it shares none of them (or is empty once every installation is recorded).
    const definition =
      installationDropdownId(context.page.id) === question.id && !context.installationNarrowed
        ? withInstallationOptions(question, context.elementOptions)
        : question;
    if (definition.id !== 1) return builtAsDefined(definition);
    // The installation chosen on the last installation page is not offered again.
    const shown = definition.copyWith({
      optList: withoutFirst(definition.optList ?? [], context.selectedInstallation),
    });
    return { definition, shown };
  },
  initialValue: (built, context) => {
    const options = built.definition.optList ?? [];
    if (isInstallationDropdown(built, context)) return { value: options[0] ?? PLEASE_SELECT, isOther: false };
    if (built.definition.retainValue === 1 && context.retainedPage !== null) {
      const retained = retainedText(built.definition, context);
      if (options.includes(retained) && retained !== OTHER) return { value: retained, isOther: false };
    }
    return { value: PLEASE_SELECT, isOther: false };
  },
  validate: (built, value) => checkMandatory(built.shown, shownChoice(built.shown, value) === PLEASE_SELECT),
  save: (built, value, answers) => {
    // The answer is the choice the agent sees, never a hidden value behind "Please select".
    let answer = shownChoice(built.shown, value);
    const otherAns = value.isOther ? value.value : null;
    if (answer !== PLEASE_SELECT) {
      const id = built.definition.id;
      if (!answers.remainingOptions.has(id))
        answers.remainingOptions.set(id, [...(built.definition.optList ?? [])]);
      answers.remainingOptions.set(id, withoutFirst(answers.remainingOptions.get(id)!, answer));
    }
    if (answer.toLowerCase() === PLEASE_SELECT.toLowerCase()) answer = '';
    answers.textAnswers.push(textAnswer(built, { singleAns: answer, otherAns }));
  },
};
