import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[tabindex]',
].join(', ');

/** The controls that Tab reaches inside `root`, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.closest('[inert]') === null && el.getClientRects().length > 0,
  );
}

// A dialog without a heading (a question, a notice) is named by its first paragraph.
const TITLE = '[data-dialog-title], h1, h2, h3, h4, h5, h6';

function findTitle(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(TITLE) ?? root.querySelector<HTMLElement>('p');
}

/**
 * A modal box for keyboards and screen readers: named by its title, focus moved to its first
 * control when it opens, Tab kept inside, Escape handed to `onEscape` (left alone without it), and
 * focus handed back to what had it before, when the box closes.
 */
export function ModalScope({
  label,
  onEscape,
  className,
  style,
  children,
}: {
  /** The name when the box has no title of its own to point at. */
  label?: string;
  onEscape?: () => void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const fallbackId = useId();
  const [titleId, setTitleId] = useState<string | undefined>(undefined);
  // Read while rendering: by the time effects run, the screen that opened the box may be hidden.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));

  useLayoutEffect(() => {
    if (label !== undefined || !ref.current) return;
    const title = findTitle(ref.current);
    if (!title) return;
    if (!title.id) title.id = fallbackId;
    setTitleId(title.id);
  }, [label, fallbackId]);

  useEffect(() => {
    const root = ref.current;
    if (root && !root.contains(root.ownerDocument.activeElement)) (tabbables(root)[0] ?? root).focus();
    return () => {
      // Back to the opener only when focus is lost with the box, not when it has moved on elsewhere.
      const active = opener?.ownerDocument.activeElement;
      const lost = !active || active === opener?.ownerDocument.body || !active.isConnected;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [opener]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Escape') {
      if (!onEscape) return;
      e.preventDefault();
      e.stopPropagation();
      onEscape();
      return;
    }
    if (e.key !== 'Tab' || !ref.current) return;
    const root = ref.current;
    const controls = tabbables(root);
    const active = root.ownerDocument.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    let next: HTMLElement | undefined;
    if (!first) next = root;
    else if (!root.contains(active) || active === root) next = e.shiftKey ? last : first;
    else if (e.shiftKey && active === first) next = last;
    else if (!e.shiftKey && active === last) next = first;
    if (next) {
      e.preventDefault();
      next.focus();
    }
  };

  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      tabIndex={-1}
      className={className}
      style={{ outline: 'none', ...style }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
