import { memo, useCallback } from 'react';
import { useValue } from '../../mvvm/use_view_model';
import type { PageEntry, PageState } from './engine/page_state';
import type { FieldComponent, FieldContext } from './widgets/field_props';
import { FIELD_WIDGETS } from './widgets';
import { UnknownKindBox } from './widgets/unknown/unknown_kind_box';
import { RadioButtonsFormField } from './widgets/radio/radio_buttons_form_field';

/**
 * One question of a page: its kind's field over the engine's value and error. Only this question
 * is drawn again when its value or error changes.
 */
export const QuestionField = memo(function QuestionField({
  state,
  entry,
  context,
}: {
  state: PageState;
  entry: PageEntry;
  context: FieldContext;
}) {
  const published = state.value(entry.key);
  const value = useValue(published);
  const error = useValue(state.error(entry.key));
  const setValue = useCallback((next: unknown) => (published.value = next), [published]);
  if (entry.built === null || entry.kind === 'empty') return <UnknownKindBox />;
  const Field: FieldComponent<any> =
    entry.kind === 'training' ? RadioButtonsFormField : FIELD_WIDGETS[entry.kind];
  return (
    <Field
      question={entry.built.shown}
      built={entry.built}
      value={value}
      setValue={setValue}
      error={error}
      context={context}
    />
  );
});
