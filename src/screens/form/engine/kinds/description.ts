import { textKind } from './text';

/** The five-line description box: the text question's value, validator and answer. */
export const descriptionKind = textKind;
