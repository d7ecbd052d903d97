import './fields.css';

/**
 * A full-width filled button that runs a request: while busy it is disabled and shows a small progress
 * indicator in place of its text, keeping its name for assistive technology.
 */
export function BusyButton({
  label,
  busy,
  type = 'submit',
  onClick,
}: {
  label: string;
  busy: boolean;
  type?: 'submit' | 'button';
  onClick?: () => void;
}) {
  return (
    <button
      type={type}
      className="filled-button"
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy ? <span className="spinner" /> : label}
    </button>
  );
}
