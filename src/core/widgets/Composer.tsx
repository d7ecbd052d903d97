import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useId } from 'react';
import './composer.css';

export interface ComposerProps {
  /** The hint inside the empty field; also its accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The send button; it hands over the text as it stands. */
  onSend: () => void;
  /** A request is under way: the button shows progress. */
  busy?: boolean;
  /** Field and button take no input (e.g. while an answer is awaited). */
  disabled?: boolean;
}

/**
 * A message field of one to four lines (it grows as the text does, then scrolls) with a send button
 * beside it. Enter makes a new line, as on a phone's keyboard; only the button sends.
 */
export function Composer({ hint, value, onChange, onSend, busy = false, disabled = false }: ComposerProps) {
  const id = useId();
  return (
    <div className="composer">
      <textarea
        id={id}
        className="composer-input"
        rows={1}
        value={value}
        placeholder={hint}
        aria-label={hint}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      <button
        type="button"
        className="composer-send"
        aria-label="إرسال"
        aria-busy={busy}
        disabled={disabled}
        onClick={onSend}
      >
        {busy ? (
          <IonSpinner name="circular" aria-hidden="true" />
        ) : (
          <IonIcon icon={send} flipRtl aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
