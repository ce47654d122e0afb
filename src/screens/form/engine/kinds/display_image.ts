import { builtAsDefined, type KindLogic } from './kind_logic';

/** A picture to look at: always valid, whatever its rules say, and it answers nothing. */
export const displayImageKind: KindLogic<null> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => null,
  validate: () => null,
  save: () => undefined,
};
