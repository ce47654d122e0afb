import { builtAsDefined, type KindLogic } from './kind_logic';

export const VIDEO_IS_MANDATORY = 'Video is mandatory';

/** Whether the agent has watched the file to its end; set in place by the player, never reset. */
export interface VideoPlaybackModel {
  watched: boolean;
}

/** Plays a server video; gives no answer. Mandatory (`mn` exactly 1) until watched to its end. */
export const videoPlaybackKind: KindLogic<VideoPlaybackModel> = {
  formField: true,
  build: builtAsDefined,
  initialValue: () => ({ watched: false }),
  validate: (built, value) => {
    if (built.shown.validations?.mn !== 1 || value.watched === true) return null;
    const message = built.shown.validationsMsg?.mn ?? '';
    return message === '' ? VIDEO_IS_MANDATORY : message;
  },
  save: () => undefined,
};
