import './form_theme';

/** The question's label: left-aligned, at most 100 lines. */
export function CustomLabel({ text, id }: { text: string; id?: string }) {
  return (
    <div id={id} className="question-label">
      {text}
    </div>
  );
}
