import type { FieldProps } from '../field_props';

/** The empty box the page shows for a question of an unknown kind. */
export function UnknownKindBox() {
  return <div className="unknown-question" />;
}

/** A kind whose view is not built yet: the empty box of an unknown kind. */
export function PlaceholderField(_props: FieldProps<unknown>) {
  return <UnknownKindBox />;
}
