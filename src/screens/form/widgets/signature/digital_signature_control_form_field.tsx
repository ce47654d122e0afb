import { lazy, Suspense } from 'react';
import type { SignatureModel } from '../../engine/kinds/signature';
import { WrapWithCard } from '../card/wrap_with_card';
import type { FieldProps } from '../field_props';

const SignatureField = lazy(() => import('./signature_field').then((m) => ({ default: m.SignatureField })));

/** The signature question; its pad loads with the first signature question shown. */
export function DigitalSignatureControlFormField(props: FieldProps<SignatureModel>) {
  return (
    <Suspense fallback={<WrapWithCard>{null}</WrapWithCard>}>
      <SignatureField {...props} />
    </Suspense>
  );
}
