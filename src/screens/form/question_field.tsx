/*
 * Connects one question of a page to the component for its kind. Value, error and writing state
 * come in as subscriptions on `PageState`; edits go back through the published value, and pending
 * writes go through `keepAnswer`. Kinds that upload a file are also wrapped in `KeepingFile`.
 */
import { memo, useCallback } from 'react';
import { QUESTION_KINDS } from '../../models/question_kind';
import { useValue } from '../../mvvm/use_view_model';
import type { PageEntry, PageState } from './engine/page_state';
import type { FieldComponent, FieldContext } from './widgets/field_props';
import { FIELD_WIDGETS } from './widgets';
import { KeepingFile, keepAnswer } from './widgets/capture/keep_answer';
import { UnknownKindBox } from './widgets/unknown/unknown_kind_box';
import { RadioButtonsFormField } from './widgets/radio/radio_buttons_form_field';

/**
 * The two special kinds are ruled out before the kind table is indexed.
 */
const answersWithFile = (entry: PageEntry) =>
  entry.kind !== 'training' && entry.kind !== 'empty' && QUESTION_KINDS[entry.kind].upload === 'file';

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
  const writing = useValue(state.writes.writing(entry.key));
  const setValue = useCallback((next: unknown) => (published.value = next), [published]);
  const keep = useCallback(
    (write: Promise<unknown>) => keepAnswer(state.keepAnswer(entry.key, write), context.navigator),
    [state, entry.key, context.navigator],
  );
  // Placed after the hooks because React needs the same hooks to run in the same order on every
  // render.
  if (entry.built === null || entry.kind === 'empty') return <UnknownKindBox />;
  // Typed with `any` because the value type differs from kind to kind; training questions bypass
  // the table and use radio buttons.
  const Field: FieldComponent<any> =
    entry.kind === 'training' ? RadioButtonsFormField : FIELD_WIDGETS[entry.kind];
  const field = (
    <Field
      question={entry.built.shown}
      built={entry.built}
      value={value}
      setValue={setValue}
      keep={keep}
      error={error}
      context={context}
    />
  );
  return answersWithFile(entry) ? <KeepingFile writing={writing}>{field}</KeepingFile> : field;
});
