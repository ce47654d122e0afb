import { useMemo, useState } from 'react';
import { AppFormModel } from '../../../models/app_form_model';
import type { ControlModel } from '../../../models/control_model';
import { AnswerWrites } from '../engine/answer_writes';
import { builtAsDefined, type BuiltQuestion } from '../engine/kinds/kind_logic';
import { keepAnswer } from './capture/keep_answer';
import type { FieldComponent, FieldContext } from './field_props';

/** A page context with nothing found and no code sent; `more` gives the navigator and the rest. */
export function fieldContext(more: Partial<FieldContext> = {}): FieldContext {
  return {
    page: new AppFormModel({ id: 1 }),
    firstResRestricted: false,
    dependentDropdowns: null,
    elementOptions: null,
    onElementOptionsFound: () => undefined,
    sendOtpCode: async () => undefined,
    navigator: {} as never,
    ...more,
  };
}

/** A field holding its value as the engine does: every change redraws it and is told to `onValue`. */
export function FieldHost<V>(props: {
  Field: FieldComponent<V>;
  question: ControlModel;
  initial: V;
  built?: BuiltQuestion;
  ctx?: FieldContext;
  error?: string | null;
  onValue?: (v: V) => void;
}) {
  const [value, setValue] = useState(props.initial);
  const writes = useMemo(() => new AnswerWrites(), []);
  const ctx = props.ctx ?? fieldContext();
  const set = (v: V) => {
    props.onValue?.(v);
    setValue(v);
  };
  return (
    <props.Field
      question={props.question}
      built={props.built ?? builtAsDefined(props.question)}
      value={value}
      setValue={set}
      keep={(write) => keepAnswer(writes.keep('field', write, set), ctx.navigator)}
      error={props.error ?? null}
      context={ctx}
    />
  );
}
