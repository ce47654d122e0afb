import { placeholderKind } from './placeholder';

/** The label-only question: no field, no value, no answer. */
export const staticLabelKind = placeholderKind;
