import { placeholderKind } from './placeholder';

/** Not built yet: the empty box of an unknown kind, with no answer. */
export const fileUploadKind = placeholderKind;
