import { builtAsDefined, type KindLogic } from './kind_logic';

/** The label-only question: no field, no value, never validated, no answer. */
export const staticLabelKind: KindLogic<null> = {
  formField: false,
  build: builtAsDefined,
  initialValue: () => null,
  validate: () => null,
  save: () => undefined,
};
