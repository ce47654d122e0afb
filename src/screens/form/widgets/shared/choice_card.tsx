import { useId, type ReactNode } from 'react';
import type { ControlModel } from '../../../../models/control_model';
import { CustomLabel } from '../card/custom_label';
import { CustomSubLabel } from '../card/custom_sub_label';
import { ErrorRow, type ErrorRowKind } from '../card/error_row';
import { WrapWithCard } from '../card/wrap_with_card';
import type { EdgeInsets } from '../../../../core/utils/edge_insets';

/**
 * The frame of a question: the card, a column named by the label (a group for assistive
 * technology), the sub-label, the kind's body and its error row.
 */
export function QuestionCard({
  question,
  error,
  errorKind,
  role = 'group',
  padding,
  label,
  children,
}: {
  question: ControlModel;
  error: string | null;
  errorKind: ErrorRowKind;
  role?: 'group' | 'radiogroup';
  padding?: EdgeInsets;
  /** A label drawn otherwise than `CustomLabel`; it must carry the given id. */
  label?: (id: string) => ReactNode;
  children: ReactNode;
}) {
  const labelId = useId();
  return (
    <WrapWithCard padding={padding}>
      <div
        role={role}
        aria-labelledby={labelId}
        style={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}
      >
        {label ? label(labelId) : <CustomLabel id={labelId} text={question.label ?? ''} />}
        <CustomSubLabel text={question.subLabel} />
        {children}
        <ErrorRow kind={errorKind} error={error} />
      </div>
    </WrapWithCard>
  );
}
