import { checkMandatory } from '../mandatory';
import { builtAsDefined, type KindLogic } from './kind_logic';

/** The web page: true once it was opened, whatever happened on it. Nothing of it is answered. */
export const webviewKind: KindLogic<boolean | null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: (built, opened) => checkMandatory(built.shown, opened !== true),
  save: () => undefined,
};

/** The page's settings as the question gives them: missing addresses are empty, back is allowed. */
export function webViewSettings(question: {
  webViewOpenUrl: string | null;
  webViewTerminateUrl: string | null;
  webViewBackPressAllowed: boolean | null;
}) {
  return {
    openUrl: question.webViewOpenUrl ?? '',
    terminateUrl: question.webViewTerminateUrl ?? '',
    backPressAllowed: question.webViewBackPressAllowed ?? true,
  };
}
