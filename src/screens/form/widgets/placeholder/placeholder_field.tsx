import type { FieldProps } from '../field_props';

/** A kind whose view is not built yet: the empty box the page shows for an unknown kind. */
export function PlaceholderField(_props: FieldProps<unknown>) {
  return <div className="unknown-question" />;
}
