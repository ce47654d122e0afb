import { builtAsDefined, type KindLogic } from './kind_logic';

/**
 * A kind whose logic is not built yet: shown as the empty box of an unknown kind, never failing
 * and answering nothing, so a survey that holds it can still be filled.
 */
export const placeholderKind: KindLogic<null> = {
  formField: false,
  build: builtAsDefined,
  initialValue: () => null,
  validate: () => null,
  save: () => undefined,
};
