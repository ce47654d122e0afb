/*
 * Lays out the inside of an alert dialog and keeps no state of its own. A tap runs the action's
 * onPressed and nothing else, so a handler that should dismiss the dialog has to do that itself.
 */
import type { CSSProperties, ReactNode } from 'react';

interface AlertDialogAction {
  text: string;
  onPressed: () => void;
  /**
   * Spread after actionStyle, so it replaces just the properties it names; a lone color keeps the
   * size and weight.
   */
  style?: CSSProperties;
}

// The toolkit's own dialog look: title 20 medium, content 16 at 60 % black, text buttons.
const titleStyle: CSSProperties = { margin: 0, fontSize: 20, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' };
const contentStyle: CSSProperties = { margin: 0, fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', lineHeight: 1.4 };
const actionStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  fontSize: 14,
  fontWeight: 500,
  textTransform: 'none',
  color: '#E90000',
  cursor: 'pointer',
};

/** An alert dialog's content: the icon above the title, the content, and a row of text buttons. */
export function AlertDialogBox({
  icon,
  title,
  content,
  actions,
  titleCss,
}: {
  icon?: ReactNode;
  title: string;
  content: ReactNode;
  /**
   * Each text doubles as the React key, so two actions with the same text would clash.
   */
  actions: AlertDialogAction[];
  /**
   * Overrides titleStyle, except for textAlign, which is set last from whether there is an icon.
   */
  titleCss?: CSSProperties;
}) {
  return (
    <div style={{ padding: '24px 24px 8px', minWidth: 240 }}>
      {icon && <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>{icon}</div>}
      <h2 style={{ ...titleStyle, ...titleCss, textAlign: icon ? 'center' : undefined }}>{title}</h2>
      <div style={{ ...contentStyle, marginTop: 16 }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        {actions.map((a) => (
          <button key={a.text} type="button" onClick={a.onPressed} style={{ ...actionStyle, ...a.style }}>
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}
