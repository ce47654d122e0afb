import type { ReactNode } from 'react';
import { insetsCss, type EdgeInsets } from '../../../../core/utils/edge_insets';
import './form_theme';

/** The question card: full width, 20 above, a thin teal-at-30 % border and rounded corners. */
export function WrapWithCard({ children, padding }: { children: ReactNode; padding?: EdgeInsets }) {
  return (
    <section className="question-card" style={padding ? { padding: insetsCss(padding) } : undefined}>
      {children}
    </section>
  );
}
