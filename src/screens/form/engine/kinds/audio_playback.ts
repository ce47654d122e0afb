import { builtAsDefined, type KindLogic } from './kind_logic';

/** Whether the agent has played the file to its end; set in place by the player, never reset. */
export interface AudioPlaybackModel {
  played: boolean;
}

/** Plays a server file; gives no answer. Mandatory (`mn` exactly 1) until played to its end. */
export const audioPlaybackKind: KindLogic<AudioPlaybackModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => ({ played: false }),
  validate: (built, value) =>
    built.shown.validations?.mn === 1 && value.played !== true
      ? (built.shown.validationsMsg?.mn ?? '')
      : null,
  save: () => undefined,
};
